// The navigator's removal notice never fires for the browser's back and forward buttons: its history
// integration answers a popstate by resetting the whole navigation state, which removes screens without
// asking them. So while a screen holds this, the popstate is caught first (a capture listener on window runs
// before the navigator's own), hidden from the navigator, the address is moved back to the held entry, and
// only then is the screen told, so that it can ask and leave through the navigator itself.

interface NavigationEntries {
  currentEntry?: { index: number } | null;
}

/** The position of the current history entry, where the browser's Navigation API tells it. */
function entryIndex(): number | undefined {
  const navigation = (globalThis as { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : undefined;
}

export function holdBrowserLeave(onHistoryLeave: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const held = entryIndex();
  let restoring = false;

  const onPopState = (event: Event) => {
    event.stopImmediatePropagation();
    if (restoring) {
      restoring = false;
      onHistoryLeave();
      return;
    }
    const now = entryIndex();
    // Without the Navigation API the step is taken to be one back, by far the usual one.
    const step = held !== undefined && now !== undefined ? held - now : 1;
    if (step === 0) return;
    restoring = true;
    window.history.go(step);
  };
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when a return value is set.
    event.returnValue = '';
  };

  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('beforeunload', onBeforeUnload);
  return () => {
    window.removeEventListener('popstate', onPopState, true);
    window.removeEventListener('beforeunload', onBeforeUnload);
  };
}
