import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { watchConnection } from './network_watch';

const ConnectivityContext = createContext<boolean>(true);

/** Publishes the latest connection status to everything below it; one status source for the app. */
export function ConnectivityRoot({ children }: { children: ReactNode }) {
  // Until the first report arrives the status counts as connected, so the banner never flashes at start.
  const [connected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);
  return <ConnectivityContext.Provider value={connected}>{children}</ConnectivityContext.Provider>;
}

export function useIsConnected(): boolean {
  return useContext(ConnectivityContext);
}

/** For tests and previews: a fixed status without a watcher. */
export const FixedConnectivity = ConnectivityContext.Provider;
