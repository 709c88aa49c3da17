import { AccessibilityInfo, type ViewInstance } from 'react-native';

// The phone's screen readers move into a screen that opens by themselves, and the phone has no page title:
// only a result shown in place needs moving to. The browser build's version is arrival.web.ts.

export function nameThePage(_name: string | undefined): void {}

export function arriveAt(_frame: ViewInstance | null, _name: string | undefined): void {}

/** Moves the screen reader to `node`, the result of what was just done. */
export function focusWithin(node: ViewInstance | null): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
