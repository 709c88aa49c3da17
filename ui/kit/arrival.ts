import type { View } from 'react-native';

// The phone's screen readers move into a screen that opens by themselves, and the phone has no page title:
// nothing to do here. The browser build's version is arrival.web.ts.

export function nameThePage(_name: string | undefined): void {}

export function arriveAt(_frame: View | null, _name: string | undefined): void {}
