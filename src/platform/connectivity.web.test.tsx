// The connection status in the browser: the browser's own online state and its events.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Text } from 'react-native';
import { ConnectivityRoot, useIsConnected } from './connectivity';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let online = true;
Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });

function Status() {
  return <Text testID="status">{useIsConnected() ? 'online' : 'offline'}</Text>;
}

let root: Root | undefined;
afterEach(async () => {
  await act(async () => root?.unmount());
  root = undefined;
  online = true;
});

async function drawStatus(): Promise<() => string | null> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  await act(async () =>
    root!.render(
      <ConnectivityRoot>
        <Status />
      </ConnectivityRoot>,
    ),
  );
  return () => container.querySelector('[data-testid="status"]')?.textContent ?? null;
}

async function goOnline(now: boolean) {
  online = now;
  await act(async () => void window.dispatchEvent(new Event(now ? 'online' : 'offline')));
}

describe('the connection status in the browser', () => {
  it('follows the browser going offline and online again', async () => {
    const status = await drawStatus();
    expect(status()).toBe('online');
    await goOnline(false);
    expect(status()).toBe('offline');
    await goOnline(true);
    expect(status()).toBe('online');
  });

  it('starts offline when the browser already is', async () => {
    online = false;
    const status = await drawStatus();
    expect(status()).toBe('offline');
  });
});
