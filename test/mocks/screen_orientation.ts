// Stand-in for expo-screen-orientation: the real enums, and spies for the locks.
export {
  Orientation,
  OrientationLock,
} from 'expo-screen-orientation/build/ScreenOrientation.types';

export const lockAsync = jest.fn((_lock: number) => Promise.resolve());
export const unlockAsync = jest.fn(() => Promise.resolve());
