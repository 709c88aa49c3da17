import { useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fmtDay, parseLocal, todayKey } from '@/domain/dates';
import type { DayKey } from '@/domain/types';
import { pickDate } from '@/lib/datePicker';
import { Ico } from '@/ui/kit/ico';
import { T } from '@/ui/kit/text';
import { useMountedRef } from '@/ui/kit/useMountedRef';
import { PickerField } from '@/ui/forms/pickerField';
import { useTheme } from '@/ui/theme';
import { motion, space } from '@/ui/tokens';

export interface DateRange {
  from?: DayKey;
  to?: DayKey;
}

export interface DateRangeFieldProps {
  from?: DayKey;
  to?: DayKey;
  /** The new pair; `from` is never later than `to`. Both absent when the range is cleared. */
  onChange: (from: DayKey | undefined, to: DayKey | undefined) => void;
}

type End = 'from' | 'to';

/** The pair after choosing `day` for one end: the other end follows when the two would cross. */
function rangeWith(range: DateRange, end: End, day: DayKey): DateRange {
  if (end === 'from')
    return range.to && day > range.to ? { from: day, to: day } : { from: day, to: range.to };
  return range.from && day < range.from ? { from: day, to: day } : { from: range.from, to: day };
}

const clearSlop = { top: 14, bottom: 14, left: 8, right: 8 };

/** Two date fields for an optional range, each opening the platform's date picker. */
export function DateRangeField({ from, to, onChange }: DateRangeFieldProps) {
  const { c } = useTheme();
  // One open flag per end: a second press while that end's picker is up does nothing.
  const open = useRef<Record<End, boolean>>({ from: false, to: false });
  // The answer may come long after the press: it is combined with the range shown at that moment.
  const latest = useRef({ from, to, onChange });
  useLayoutEffect(() => {
    latest.current = { from, to, onChange };
  });
  const mounted = useMountedRef();

  const choose = async (end: End) => {
    if (open.current[end]) return;
    open.current[end] = true;
    const shown = latest.current[end];
    const date = await pickDate({
      value: shown ? parseLocal(shown) : new Date(),
      title: end === 'from' ? 'From date' : 'To date',
    });
    open.current[end] = false;
    if (!mounted.current || !date) return;
    const next = rangeWith(latest.current, end, todayKey(date));
    latest.current.onChange(next.from, next.to);
  };

  return (
    <View style={styles.wrap}>
      <View style={styles.fields}>
        <View style={styles.field}>
          <PickerField
            icon="calendar-today"
            value={from ? fmtDay(from) : undefined}
            placeholder="From"
            accessibilityLabel={from ? `From ${fmtDay(from)}` : 'From date, not set'}
            onPress={() => void choose('from')}
          />
        </View>
        <View style={styles.field}>
          <PickerField
            icon="calendar-today"
            value={to ? fmtDay(to) : undefined}
            placeholder="To"
            accessibilityLabel={to ? `To ${fmtDay(to)}` : 'To date, not set'}
            onPress={() => void choose('to')}
          />
        </View>
      </View>
      {from || to ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear dates"
          accessibilityHint="Removes both ends of the date range."
          hitSlop={clearSlop}
          onPress={() => onChange(undefined, undefined)}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Ico name="cancel" size={14} color={c.textDim} />
          <T v="caption" dim>
            Clear dates
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: space.sm },
  fields: { flexDirection: 'row', gap: space.sm },
  field: { flex: 1, minWidth: 0 },
  clear: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start' },
  pressed: { opacity: motion.pressOpacity },
});
