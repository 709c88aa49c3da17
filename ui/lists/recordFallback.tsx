import { StyleSheet, View } from 'react-native';

import { Empty, type IconName, InlineBanner, Screen, Skeleton, radius, space } from '@/ui/kit';

export interface RecordFallbackProps {
  /** The screen's title: "Meeting", "Prospect". */
  title: string;
  /** The store is still starting: skeleton cards of these heights. */
  loading: boolean;
  skeletonHeights: readonly number[];
  loadingTestID: string;
  /** The list the record would come from failed to load: its message with "Retry". */
  listError: string | null;
  onRetry: () => void;
  notFoundIcon: IconName;
  notFoundTitle: string;
}

/** What a record's screen shows while the record is not there: loading, the list's error, or not found. */
export function RecordFallback({
  title,
  loading,
  skeletonHeights,
  loadingTestID,
  listError,
  onRetry,
  notFoundIcon,
  notFoundTitle,
}: RecordFallbackProps) {
  let body;
  if (loading) {
    body = (
      <View style={styles.stack} testID={loadingTestID}>
        {skeletonHeights.map((h, i) => (
          <Skeleton key={i} h={h} r={radius.lg} />
        ))}
      </View>
    );
  } else if (listError) {
    body = <InlineBanner tone="danger" message={listError} action={{ label: 'Retry', onPress: onRetry }} />;
  } else {
    body = <Empty icon={notFoundIcon} title={notFoundTitle} hint="It may have been removed." />;
  }
  return (
    <Screen title={title} back>
      {body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  stack: { gap: space.md },
});
