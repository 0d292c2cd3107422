// Leaving the video player's full screen on the web: the browser's own full screen, which the
// player's control starts for its frame.

export async function leaveFullScreen(): Promise<void> {
  if (typeof document === 'undefined' || !document.fullscreenElement) return;
  try {
    await document.exitFullscreen();
  } catch {
    // Already left (Escape pressed meanwhile).
  }
}

/** Calls `onChange` whenever the browser's full screen starts or ends; returns the unsubscribe. */
export function watchFullScreen(onChange: (on: boolean) => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const listener = () => onChange(document.fullscreenElement !== null);
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}
