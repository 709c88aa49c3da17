import { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { selectionTick } from '@/lib/haptics';
import { PressUnderlay, T, onColor, radius, space, useTheme } from '@/ui/kit';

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

/** The browser build names a toggle button's state `aria-pressed`, which the native prop types do not have. */
function toggleState(pressed: boolean): object {
  return { 'aria-pressed': pressed };
}

/**
 * One count chip: its label and count; pressing it filters by its status. Its name is "Filter by {label}", so
 * the drawn text lies beside the press target (see PressUnderlay) instead of inside it.
 */
export function KpiFigure({ label, count, active, tone, onPress, testID }: KpiFigureProps) {
  const { c } = useTheme();
  const fill = active ? (tone ?? c.neutralInk) : c.card;
  return (
    <PressUnderlay
      accessibilityRole="button"
      accessibilityLabel={`Filter by ${label}`}
      accessibilityState={{ selected: active }}
      {...toggleState(active)}
      testID={testID}
      onPress={() => {
        selectionTick();
        onPress();
      }}
      style={[styles.tile, { backgroundColor: fill, borderColor: active ? fill : c.border }]}
      pressedStyle={{ backgroundColor: c.rowPress }}
    >
      <T v="caption" color={active ? onColor : c.textFaint} style={styles.label} numberOfLines={1}>
        {label}
      </T>
      <T
        v="headline"
        color={active ? onColor : c.text}
        style={styles.figures}
        testID={testID ? `${testID}-count` : undefined}
      >
        {count ?? '—'}
      </T>
    </PressUnderlay>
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
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: space.md, marginHorizontal: -space.lg },
  row: { paddingHorizontal: space.lg },
  loading: { opacity: 0.6 },
  tile: {
    minWidth: 82,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    marginRight: space.sm,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  label: { textTransform: 'uppercase', fontWeight: '600' },
  figures: { fontVariant: ['tabular-nums'] },
});
