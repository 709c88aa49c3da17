import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { fmtDay } from '@/domain/dates';
import type { DayKey } from '@/domain/types';
import { Card, Ico, radius, space, T, useTheme } from '@/ui/kit';
import { focusWithin } from '@/ui/kit/arrival';

import { PERIODS, periodOf, type PeriodKey } from './callsModel';

export interface RangeBarProps {
  period: PeriodKey;
  from: DayKey;
  to: DayKey;
  onChange: (period: PeriodKey) => void;
}

export function RangeBar({ period, from, to, onChange }: RangeBarProps) {
  const { c } = useTheme();
  const [open, setOpen] = useState(false);
  // The list closes under the option chosen: focus goes back to the button that opened it.
  const toggle = useRef<ViewInstance>(null);
  const { label } = periodOf(period);
  const range = from === to ? fmtDay(from) : `${fmtDay(from)} — ${fmtDay(to)}`;
  return (
    <View>
      <Card compact style={styles.bar}>
        <Ico name="calendar-today" size={18} color={c.textDim} />
        <T v="headline" numberOfLines={1} style={styles.grow}>
          {range}
        </T>
        <Pressable
          ref={toggle}
          accessibilityRole="button"
          accessibilityLabel={`Period: ${label}. Change`}
          accessibilityState={{ expanded: open }}
          hitSlop={6}
          onPress={() => setOpen((shown) => !shown)}
          style={({ pressed }) => [styles.toggle, { backgroundColor: pressed ? c.cardPressed : c.neutralBg }]}
        >
          <T v="sub" style={styles.toggleLabel}>
            {label}
          </T>
          <Ico name={open ? 'expand-less' : 'expand-more'} size={18} color={c.text} />
        </Pressable>
      </Card>
      {open ? (
        <Card compact style={styles.menu} testID="period-menu">
          {PERIODS.map((option) => {
            const current = option.key === period;
            return (
              <Pressable
                key={option.key}
                accessibilityRole="button"
                accessibilityLabel={option.label}
                accessibilityState={{ selected: current }}
                onPress={() => {
                  setOpen(false);
                  onChange(option.key);
                  focusWithin(toggle.current);
                }}
                style={({ pressed }) => [styles.option, pressed && { backgroundColor: c.rowPress }]}
              >
                <T style={[styles.grow, current && styles.current]}>{option.label}</T>
                {current ? <Ico name="check" size={18} color={c.primaryInk} /> : null}
              </Pressable>
            );
          })}
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    minHeight: 36,
    paddingHorizontal: space.md,
    borderRadius: radius.pill,
  },
  toggleLabel: { fontWeight: '700' },
  menu: { marginTop: space.sm, paddingVertical: space.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: space.sm,
    borderRadius: radius.sm,
  },
  current: { fontWeight: '800' },
});
