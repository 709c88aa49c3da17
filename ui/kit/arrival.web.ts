import type { View } from 'react-native';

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
export function arriveAt(frame: View | null, name: string | undefined): void {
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
    const target = root.querySelector<HTMLElement>('h1') ?? root;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    // A title is no control: it takes focus to start reading from, without a focus ring of its own.
    target.style.outline = 'none';
    target.focus({ preventScroll: true });
  });
}
