// On the phone there is no browser history or page unload: the navigator's own removal notice covers the
// system back action and the swipe back. The web variant in browserLeave.web.ts does the browser's part.

/** Called once at start, before the navigator mounts; nothing to do on the phone. */
export function watchBrowserHistory(): void {}

/**
 * While held, leaving the page through the browser is stopped and reported: the back and forward buttons
 * call `onHistoryLeave`, a reload or tab close asks the browser's own question. Returns the release.
 */
export function holdBrowserLeave(_onHistoryLeave: () => void): () => void {
  return () => undefined;
}
