// The browser build's return to the foreground: the page shown again after it was hidden. The toolkit's own
// watch on the app's state lives in a piece of code that the root fetches apart from the scenes; a scene that
// used it too would move it into the first load, so the page's visibility is read here directly.

/** Calls `onReturn` each time the page is shown again after it was hidden; returns the removal. */
export function watchForegroundReturn(onReturn: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  let hidden = document.visibilityState === 'hidden';
  const changed = () => {
    const wasHidden = hidden;
    hidden = document.visibilityState === 'hidden';
    if (wasHidden && !hidden) onReturn();
  };
  document.addEventListener('visibilitychange', changed);
  return () => document.removeEventListener('visibilitychange', changed);
}
