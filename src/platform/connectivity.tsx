import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import NetInfo from '@react-native-community/netinfo';

// The app only needs connected / not connected. The reachability probe is switched off so that
// the watcher never sends a request of its own to an outside host: on the web the status follows the
// browser's online state, on the phones the operating system's own network state.
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

const ConnectivityContext = createContext<boolean>(true);

/** Publishes the latest connection status to everything below it; one status source for the app. */
export function ConnectivityRoot({ children }: { children: ReactNode }) {
  // Until the first report arrives the status counts as connected, so the banner never flashes at start.
  const [connected, setConnected] = useState(true);
  useEffect(
    () =>
      NetInfo.addEventListener((state) => {
        setConnected(state.isConnected !== false);
      }),
    [],
  );
  return <ConnectivityContext.Provider value={connected}>{children}</ConnectivityContext.Provider>;
}

export function useIsConnected(): boolean {
  return useContext(ConnectivityContext);
}

/** For tests and previews: a fixed status without a watcher. */
export const FixedConnectivity = ConnectivityContext.Provider;
