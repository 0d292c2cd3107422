import NetInfo from '@react-native-community/netinfo';

// The app only needs connected / not connected. The reachability probe is switched off so that
// the watcher never sends a request of its own to an outside host: the status is the operating
// system's own network state. The web build has a twin of its own (network_watch.web.ts).
NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });

/** Calls `listener` with the connection status now and on every change; returns the unsubscribe. */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
