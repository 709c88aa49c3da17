import { StyleSheet, View } from 'react-native';

import { Skeleton } from '@/ui/kit/skeleton';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export interface ListSkeletonProps {
  /** How many placeholder rows. */
  rows?: number;
  /** Each row also mirrors a card's two call buttons under its pill. */
  contacts?: boolean;
}

/** Placeholder rows shaped like the list's cards while its first page loads. */
export function ListSkeleton({ rows = 5, contacts = false }: ListSkeletonProps) {
  const { c } = useTheme();
  return (
    <View testID="list-skeleton">
      {Array.from({ length: rows }, (_, i) => (
        <View key={i} style={[styles.row, { backgroundColor: c.card, borderColor: c.border }]}>
          <Skeleton h={40} w={40} r={20} />
          <View style={styles.bars}>
            <Skeleton h={14} w="55%" />
            <Skeleton h={12} w="72%" />
          </View>
          <View style={styles.end}>
            <Skeleton h={22} w={64} r={radius.pill} />
            {contacts ? (
              <View style={styles.discs}>
                <Skeleton h={36} w={36} r={18} />
                <Skeleton h={36} w={36} r={18} />
              </View>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: space.md,
    padding: space.lg,
    borderWidth: 1,
    borderRadius: radius.md,
    marginBottom: space.md,
  },
  bars: { flex: 1, gap: space.sm, paddingTop: space.xs },
  end: { alignItems: 'flex-end', gap: space.sm },
  discs: { flexDirection: 'row', gap: space.sm },
});
