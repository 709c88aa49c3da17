import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { InlineBanner, space } from '@/ui/kit';

/** A form's error summary and its last save's failure, each a danger banner; nothing when neither is set. */
export function FormBanners({ summary, failure }: { summary?: string; failure?: string | null }): ReactNode {
  if (!summary && !failure) return null;
  return (
    <View style={styles.banners}>
      {summary ? <InlineBanner tone="danger" message={summary} testID="form-error-summary" /> : null}
      {failure ? <InlineBanner tone="danger" message={failure} testID="form-save-failure" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ banners: { gap: space.sm, marginTop: space.md } });
