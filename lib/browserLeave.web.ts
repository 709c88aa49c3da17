// The navigator's removal notice never fires for the browser's back and forward buttons: its history
// integration answers a popstate by resetting the whole navigation state, which removes screens without
// asking them. So while a screen holds this, the popstate is caught before the navigator sees it, the
// address is moved back to the held entry, and only then is the screen told, so that it can ask and leave
// through the navigator itself. Listeners on window run in the order they were added (the capture flag does
// not change that there), so ours must be added before the navigator's: `watchBrowserHistory` runs at start.

interface NavigationEntries {
  currentEntry?: { index: number } | null;
}

interface Hold {
  onHistoryLeave: () => void;
  /** The position of the held entry, where the browser tells it. */
  entry: number | undefined;
  /** A step back to the held entry is under way; its popstate is ours. */
  restoring: boolean;
}

let hold: Hold | null = null;
let watching = false;

/** The position of the current history entry, where the browser's Navigation API tells it. */
function entryIndex(): number | undefined {
  const navigation = (globalThis as { navigation?: NavigationEntries }).navigation;
  const index = navigation?.currentEntry?.index;
  return typeof index === 'number' && index >= 0 ? index : undefined;
}

function onPopState(event: Event): void {
  const current = hold;
  if (!current) return;
  event.stopImmediatePropagation();
  if (current.restoring) {
    current.restoring = false;
    current.onHistoryLeave();
    return;
  }
  const now = entryIndex();
  // Without the Navigation API the step is taken to be one back, by far the usual one.
  const step = current.entry !== undefined && now !== undefined ? current.entry - now : 1;
  if (step === 0) return;
  current.restoring = true;
  window.history.go(step);
}

function onBeforeUnload(event: BeforeUnloadEvent): void {
  if (!hold) return;
  event.preventDefault();
  // Older browsers ask only when a return value is set.
  event.returnValue = '';
}

export function watchBrowserHistory(): void {
  if (watching || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
  watching = true;
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('beforeunload', onBeforeUnload);
}

export function holdBrowserLeave(onHistoryLeave: () => void): () => void {
  watchBrowserHistory();
  const mine: Hold = { onHistoryLeave, entry: entryIndex(), restoring: false };
  hold = mine;
  return () => {
    if (hold === mine) hold = null;
  };
}
