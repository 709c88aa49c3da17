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
