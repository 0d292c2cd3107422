// In the browser the status is the browser's online state, which is all the network library reads
// there with its reachability probe off: the browser's own events, so the first screen's script
// carries none of that library.

/** Calls `listener` with the connection status now and on every change; returns the unsubscribe. */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  const report = () => listener(navigator.onLine);
  window.addEventListener('online', report);
  window.addEventListener('offline', report);
  report();
  return () => {
    window.removeEventListener('online', report);
    window.removeEventListener('offline', report);
  };
}
