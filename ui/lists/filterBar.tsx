import { memo, type ReactNode, type Ref } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Ico } from '@/ui/kit/ico';
import { RevealingScroll, type RevealingScrollHandle } from '@/ui/kit/revealScroll';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { control, motion, radius, space } from '@/ui/tokens';

export interface FilterBarProps {
  /** In this order: the FilterTriggerButton, the always-visible chips, then one ActiveFilterChip per sheet filter. */
  children?: ReactNode;
  /** Style of the inner row. */
  style?: StyleProp<ViewStyle>;
  /** Lets the screen bring the row back to its start. */
  ref?: Ref<RevealingScrollHandle>;
}

/** The sideways-scrolling filter row above a list, inset by the screen's side margin; chosen chips show. */
export function FilterBar({ children, style, ref }: FilterBarProps) {
  return (
    <RevealingScroll
      ref={ref}
      keyboardShouldPersistTaps="handled"
      style={styles.bar}
      contentStyle={[styles.barRow, style]}
    >
      {children}
    </RevealingScroll>
  );
}

export interface FilterTriggerButtonProps {
  /** How many filters of the sheet are set; above 0 the button is highlighted and shows the count. */
  activeCount: number;
  /** Opens the screen's FilterSheet. */
  onPress: () => void;
  testID?: string;
}

const triggerSlop = { top: control.chipHitSlop, bottom: control.chipHitSlop, left: 2, right: 2 };

export const FilterTriggerButton = memo(function FilterTriggerButton({
  activeCount,
  onPress,
  testID,
}: FilterTriggerButtonProps) {
  const { c } = useTheme();
  const active = activeCount > 0;
  const ink = active ? c.primary : c.textDim;
  return (
    <Pressable
      accessibilityRole="button"
      // Named by what it shows ("Filters" and the count), with the count's meaning as a hint.
      accessibilityLabel={active ? `Filters, ${activeCount}` : 'Filters'}
      accessibilityHint={
        active ? `${activeCount} ${activeCount === 1 ? 'filter' : 'filters'} active` : undefined
      }
      hitSlop={triggerSlop}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.chipShape,
        styles.trigger,
        { borderColor: active ? c.primary : c.border, backgroundColor: c.card },
        pressed && styles.pressed,
      ]}
    >
      <Ico name="tune" size={16} color={ink} />
      {/* The space keeps "Filters" and the count apart as words in the page's text, as in the name. */}
      <T v="sub" color={active ? c.primary : c.text} style={active && styles.semibold}>
        {active ? 'Filters ' : 'Filters'}
      </T>
      {active ? (
        <View style={[styles.count, { backgroundColor: c.primary }]}>
          <T v="caption" color={c.onPrimary} style={styles.countText}>
            {activeCount}
          </T>
        </View>
      ) : null}
    </Pressable>
  );
});

export interface ActiveFilterChipProps {
  /** What the filter is set to ("Overdue", "Referral", "1 Aug – 31 Aug"). */
  label: string;
  /** Unsets the filter. */
  onRemove: () => void;
}

// The 13-point glyph in its 2-point padding grows to the 44-point height of a small control.
const REMOVE_GLYPH = 13;
const removeSlop = Math.ceil((control.sm - (REMOVE_GLYPH + 2 * space.xxs)) / 2);

/** One filter set in the sheet, shown in the row with a button that removes it. */
export const ActiveFilterChip = memo(function ActiveFilterChip({ label, onRemove }: ActiveFilterChipProps) {
  const { c } = useTheme();
  return (
    <View
      style={[styles.chipShape, styles.active, { backgroundColor: c.primarySoft, borderColor: c.primary }]}
    >
      <T v="sub" color={c.primaryInk} numberOfLines={1} style={[styles.semibold, styles.activeLabel]}>
        {label}
      </T>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${label} filter`}
        hitSlop={removeSlop}
        onPress={onRemove}
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <Ico name="close" size={REMOVE_GLYPH} color={c.primaryInk} />
      </Pressable>
    </View>
  );
});

export interface ClearAllButtonProps {
  /** Resets the search and every filter. */
  onPress: () => void;
}

/** Shown beside a list's result figure while some filter or search is active. */
export const ClearAllButton = memo(function ClearAllButton({ onPress }: ClearAllButtonProps) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Clear all"
      accessibilityHint="Removes the search and every filter"
      hitSlop={control.chipHitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.chipShape, styles.clear, pressed && styles.pressed]}
    >
      <Ico name="cancel" size={16} color={c.textDim} />
      <T v="sub" dim style={styles.semibold}>
        Clear all
      </T>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: { flexGrow: 0, height: 44 },
  barRow: { alignItems: 'center', gap: space.sm, paddingHorizontal: space.lg },
  chipShape: {
    height: control.chip,
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
  },
  trigger: { gap: space.xs, paddingHorizontal: space.md, borderWidth: 1 },
  count: {
    minWidth: 17,
    height: 17,
    borderRadius: 8.5,
    paddingHorizontal: space.xs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countText: { fontSize: 11, lineHeight: 13, fontWeight: '700' },
  active: {
    gap: space.xs,
    paddingLeft: space.md,
    paddingRight: space.sm,
    borderWidth: StyleSheet.hairlineWidth,
  },
  activeLabel: { maxWidth: 140 },
  remove: { padding: space.xxs, borderRadius: radius.pill },
  clear: { gap: space.xs, paddingHorizontal: space.xs },
  semibold: { fontWeight: '600' },
  pressed: { opacity: motion.pressOpacity },
});
