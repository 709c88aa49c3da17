import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { InlineBanner, space, useTheme } from '@/ui/kit';

export interface PageFooterProps {
  /** A further page is on its way: a spinner. */
  loading: boolean;
  /** A further page failed: the message with "Retry". */
  error?: string | null;
  onRetry: () => void;
  /** The spinner's test id. */
  testID: string;
}

/** Below a list's rows: a spinner while the next page loads, or its error with "Retry". */
export function PageFooter({ loading, error, onRetry, testID }: PageFooterProps) {
  const { c } = useTheme();
  if (loading) return <ActivityIndicator color={c.primary} style={styles.footer} testID={testID} />;
  if (!error) return null;
  return (
    <View style={styles.footer}>
      <InlineBanner tone="danger" message={error} action={{ label: 'Retry', onPress: onRetry }} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: space.lg },
});
