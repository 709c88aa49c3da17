import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** Every rendered element that passes `test`: the test renderer keeps host elements only ("Text", "TextInput"). */
export function hostElements(test: (node: TestInstance) => boolean): TestInstance[] {
  return screen.container.queryAll(test);
}

/** The props of the pull-to-refresh control, as the scroll view that carries it was given them. */
export function refreshControlProps(): { refreshing?: boolean; onRefresh?: () => void } {
  const [scroller] = hostElements((node) => node.props.refreshControl != null);
  if (!scroller) throw new Error('no scroll view with a refresh control');
  return scroller.props.refreshControl.props;
}

/**
 * What a ref to the component that drew `node` receives: the nearest class component above it (React Native's
 * mocked views are classes, and their methods, such as `measureLayout` and `scrollTo`, live there), or the
 * nearest one that has `method`.
 */
export function componentInstance(node: TestInstance, method?: string): unknown {
  const CLASS_COMPONENT = 1;
  for (let fiber = node.unstable_fiber?.return; fiber; fiber = fiber.return) {
    const instance = fiber.stateNode as Record<string, unknown> | null;
    if (fiber.tag !== CLASS_COMPONENT || !instance) continue;
    if (method === undefined || typeof instance[method] === 'function') return instance;
  }
  return null;
}

/** A colour as react-native-svg hands it to its native views (`{ type: 0, payload: ARGB }`), as CSS. */
export function svgColour(value: { type: number; payload: number } | null | undefined): string | undefined {
  if (!value) return undefined;
  const argb = value.payload >>> 0;
  const [a, r, g, b] = [argb >>> 24, (argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(3)})`;
}
