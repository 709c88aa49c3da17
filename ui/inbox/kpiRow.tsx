import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { StatTile, space } from '@/ui/kit';
import { RevealingScroll } from '@/ui/kit/revealScroll';

export interface KpiFigureProps {
  label: string;
  /** Absent while there are no counts yet ("—"). */
  count?: number;
  active: boolean;
  /** The fill of the active tile: the status colour. */
  tone?: string;
  onPress: () => void;
  testID?: string;
}

/** One count chip: its label and count; pressing it filters by its status ("Filter by {label}"). */
export function KpiFigure({ label, count, active, tone, onPress, testID }: KpiFigureProps) {
  return (
    <StatTile
      size="sm"
      label={label}
      value={count ?? '—'}
      active={active}
      tone={tone}
      onPress={onPress}
      testID={testID}
    />
  );
}

export interface KpiRowProps {
  /** Drawn faded while the list loads. */
  loading: boolean;
  children?: ReactNode;
}

/** The sideways-scrolling row of count chips above an inbox list. */
export function KpiRow({ loading, children }: KpiRowProps) {
  return (
    <View style={[styles.wrap, loading && styles.loading]} testID="inbox-kpis">
      <RevealingScroll contentStyle={styles.row}>{children}</RevealingScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space.md, marginHorizontal: -space.lg },
  row: { paddingHorizontal: space.lg },
  loading: { opacity: 0.6 },
});
