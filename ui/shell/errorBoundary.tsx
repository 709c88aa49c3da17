import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Btn, Screen, T, space } from '@/ui/kit/core';

interface ErrorBoundaryState {
  error: Error | null;
}

/** Replaces a screen tree that failed to draw with a recovery screen; the store is left untouched. */
export class ErrorBoundary extends Component<{ children?: ReactNode }, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): ErrorBoundaryState {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    console.error(`[ErrorBoundary] ${error instanceof Error ? error.message : String(error)}`);
  }

  private retry = () => this.setState({ error: null });

  render() {
    if (!this.state.error) return this.props.children;
    return (
      <Screen title="Something went wrong">
        <View style={styles.body}>
          <T v="headline" heading={2}>
            This screen ran into a problem
          </T>
          <T dim>
            Your work is safe on the server. Try again, and if it keeps happening, tell the office which
            screen it was.
          </T>
          <Btn label="Try again" onPress={this.retry} />
        </View>
      </Screen>
    );
  }
}

const styles = StyleSheet.create({
  body: { gap: space.lg, paddingTop: space.xl },
});
