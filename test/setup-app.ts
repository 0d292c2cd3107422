import { configure } from '@testing-library/react-native';
import nodeFetch from 'node-fetch';

// A cold transform cache makes the first render of a file slow.
configure({ asyncUtilTimeout: 10_000 });

// jest-expo's fetch is a stub over a fake native module; node-fetch really reaches the local test
// servers that screen tests start on 127.0.0.1.
globalThis.fetch = nodeFetch as unknown as typeof fetch;

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// React Native 0.85 asks the image loader for sizes with promises; jest-expo's stub still uses callbacks.
jest.mock('react-native/Libraries/Image/NativeImageLoaderIOS', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({}),
    getSize: jest.fn(() => Promise.resolve([100, 100])),
    getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 100, height: 100 })),
    prefetchImage: jest.fn(() => Promise.resolve(true)),
    prefetchImageWithMetadata: jest.fn(() => Promise.resolve(true)),
    queryCache: jest.fn(() => Promise.resolve({})),
  },
}));

// The YouTube player lives in a web view, and the screen turns through a native module: tests get a
// plain element carrying the player's props, and spies for the orientation locks.
jest.mock('react-native-youtube-iframe', () => jest.requireActual('./mocks/youtube_iframe'));
jest.mock('expo-screen-orientation', () => jest.requireActual('./mocks/screen_orientation'));

// The radio's audio and the audio page's web view: a hand-made expo-audio whose players report only
// the status a test hands them (test/mocks/expo_audio.ts), and a web view that is a plain element.
jest.mock('expo-audio', () => jest.requireActual('./mocks/expo_audio'));
jest.mock('react-native-webview', () => jest.requireActual('./mocks/react_native_webview'));

// Library components that update themselves from their own timers after a test has asserted (the
// list's batched cell rendering, the navigator's first state) trip React's act warning with nothing
// for the test to wrap; those few are dropped, every other console error stays.
const LIBRARY_TIMER_UPDATES =
  /An update to (VirtualizedList|ForwardRef\(BaseNavigationContainer\)) inside a test was not wrapped in act/;
const consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  let i = 1;
  const message =
    typeof args[0] === 'string' ? args[0].replace(/%s/g, () => String(args[i++])) : '';
  if (LIBRARY_TIMER_UPDATES.test(message)) return;
  consoleError(...args);
});
