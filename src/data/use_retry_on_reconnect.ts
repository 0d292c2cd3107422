import { useEffect, useLayoutEffect, useRef } from 'react';
import { useIsConnected } from '../platform/connectivity';

/**
 * Calls `retry` once each time the connection comes back (the offline banner going away) while
 * `failed` holds. A screen that has what it asked for sends nothing on reconnect.
 */
export function useRetryOnReconnect(failed: boolean, retry: () => void): void {
  const connected = useIsConnected();
  const wasConnected = useRef(connected);
  const latest = useRef({ failed, retry });
  useLayoutEffect(() => {
    latest.current = { failed, retry };
  });
  useEffect(() => {
    const cameBack = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (cameBack && latest.current.failed) latest.current.retry();
  }, [connected]);
}
