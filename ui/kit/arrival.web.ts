import type { ViewInstance } from 'react-native';

const BRAND = 'Veltrano';

/** The page title of a screen: "Prospects · Veltrano". */
export function pageTitle(name: string | undefined): string {
  return name ? `${name} · ${BRAND}` : BRAND;
}

export function nameThePage(name: string | undefined): void {
  document.title = pageTitle(name);
}

/**
 * Names the page after the screen that has just come into view and moves focus to its first level-1 heading
 * (the frame itself when it has none), so a keyboard or a screen reader starts there rather than on the page
 * body. Runs a frame later: the navigator lifts `inert` from the screen in its own effects.
 */
export function arriveAt(frame: ViewInstance | null, name: string | undefined): void {
  nameThePage(name);
  requestAnimationFrame(() => {
    const root = frame as unknown as HTMLElement | null;
    if (!root?.isConnected || root.closest('[inert]')) return;
    const active = document.activeElement;
    // Focus the associate has already moved into the screen, or into a dialog over it, stays there.
    if (
      active &&
      active !== document.body &&
      (root.contains(active) || active.closest('[aria-modal="true"]'))
    ) {
      return;
    }
    focusOn(root.querySelector<HTMLElement>('h1') ?? root, { preventScroll: true });
  });
}

// A title or a message is no control: it takes focus to be read from, without a focus ring of its own.
function focusOn(target: HTMLElement, options?: FocusOptions): void {
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    target.style.outline = 'none';
  }
  target.focus(options);
}

/** Moves focus to what was just done: a control itself, else the first heading in `node`, or `node`. */
export function focusWithin(node: ViewInstance | null): void {
  const root = node as unknown as HTMLElement | null;
  if (!root?.isConnected) return;
  if (root.tabIndex >= 0) root.focus();
  else focusOn(root.querySelector<HTMLElement>('h1, h2, h3') ?? root);
}
