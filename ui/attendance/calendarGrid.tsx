import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

import type { AttendanceRecord, DayKey } from '@/domain/types';
import { familyFor, onColor, space, T, type Theme, useTheme } from '@/ui/kit';

import {
  type AttendanceTone,
  calendarWeeks,
  dayAccessibilityLabel,
  dayLook,
  dayNumber,
  WEEKDAY_NAMES,
} from './attendanceModel';

/** The day's circle fills this share of its square cell. */
const CIRCLE_SHARE = 0.76;
const RING = 1.5;
const FALLBACK_CELL = 44;

interface DayDrawing {
  fill: string;
  ring: string | null;
  ink: string;
  opacity: number;
}

/**
 * The fill of a day with a record. The light palette's bright tones would leave the white day number at
 * 3.4-3.9:1, so it takes their ink shades there; on the dark palette the number is dark on the bright tones.
 */
function toneColor(tone: AttendanceTone, { c, mode }: Theme): string {
  if (mode === 'dark') return tone === 'success' ? c.success : tone === 'warn' ? c.warn : c.danger;
  return tone === 'success' ? c.successInk : tone === 'warn' ? c.warnInk : c.dangerFill;
}

/** The ring of a past day without a record: it has to stand out from the card as a state does (3:1). */
const noRecordRing = (c: Theme['c']) => c.textFaint;

function drawingOf(day: DayKey, today: DayKey, rec: AttendanceRecord | undefined, theme: Theme): DayDrawing {
  const { c, mode } = theme;
  const look = dayLook(day, today, rec);
  switch (look.kind) {
    case 'record': {
      const color = toneColor(look.tone, theme);
      // White on the dark palette's bright fills would fall to about 2:1, so the number takes the dark ink there.
      return { fill: color, ring: color, ink: mode === 'dark' ? c.bg : onColor, opacity: 1 };
    }
    case 'today':
      return { fill: 'none', ring: c.primary, ink: c.text, opacity: 1 };
    case 'upcoming':
      return { fill: 'none', ring: null, ink: c.textDim, opacity: 0.4 };
    default:
      return { fill: 'none', ring: noRecordRing(c), ink: c.textDim, opacity: 1 };
  }
}

const DayCell = memo(function DayCell({
  day,
  today,
  rec,
  size,
}: {
  day: DayKey;
  today: DayKey;
  rec: AttendanceRecord | undefined;
  size: number;
}) {
  const theme = useTheme();
  const look = drawingOf(day, today, rec, theme);
  const r = (size * CIRCLE_SHARE) / 2 - RING / 2;
  const centre = size / 2;
  const fontSize = Math.round(size * 0.34);
  return (
    <View
      role="cell"
      accessible
      accessibilityLabel={dayAccessibilityLabel(day, today, rec)}
      style={[styles.cell, { height: size, opacity: look.opacity }]}
      testID={`calendar-day-${day}`}
    >
      <Svg width={size} height={size}>
        <Circle
          testID="calendar-day-circle"
          cx={centre}
          cy={centre}
          r={r}
          fill={look.fill}
          stroke={look.ring ?? 'none'}
          strokeWidth={look.ring ? RING : 0}
        />
        <SvgText
          x={centre}
          y={centre + fontSize * 0.35}
          fontSize={fontSize}
          fontFamily={familyFor(rec ? '700' : '500')}
          fill={look.ink}
          textAnchor="middle"
        >
          {String(dayNumber(day))}
        </SvgText>
      </Svg>
    </View>
  );
});

export interface CalendarGridProps {
  year: number;
  monthIndex: number;
  today: DayKey;
  attendance: Record<DayKey, AttendanceRecord>;
  /** Read by screen readers as the table's name. */
  title: string;
}

export function CalendarGrid({ year, monthIndex, today, attendance, title }: CalendarGridProps) {
  const [width, setWidth] = useState(FALLBACK_CELL * 7);
  const size = Math.max(1, Math.floor(width / 7));
  const weeks = calendarWeeks(year, monthIndex);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) >= 1) setWidth(next);
  };
  return (
    <View role="table" accessibilityLabel={title} onLayout={onLayout} testID="calendar">
      <View role="row" style={styles.week}>
        {WEEKDAY_NAMES.map((name, i) => (
          <View key={i} role="columnheader" accessible accessibilityLabel={name} style={styles.headCell}>
            <T v="caption" dim>
              {name[0]}
            </T>
          </View>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} role="row" style={styles.week}>
          {week.map((day, i) =>
            day ? (
              <DayCell key={day} day={day} today={today} rec={attendance[day]} size={size} />
            ) : (
              <View
                key={`blank-${i}`}
                role="cell"
                style={[styles.cell, { height: size }]}
                testID="calendar-blank"
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

const LEGEND: readonly [label: string, kind: AttendanceTone | 'none'][] = [
  ['On time', 'success'],
  ['Late', 'warn'],
  ['Rejected', 'danger'],
  ['No record', 'none'],
];

export function Legend() {
  const theme = useTheme();
  const { c } = theme;
  return (
    <View style={styles.legend} testID="calendar-legend">
      {LEGEND.map(([label, kind]) => (
        <View key={label} style={styles.legendItem}>
          <View
            style={[
              styles.swatch,
              kind === 'none'
                ? { borderWidth: RING, borderColor: noRecordRing(c) }
                : { backgroundColor: toneColor(kind, theme) },
            ]}
          />
          <T v="sub" dim>
            {label}
          </T>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  week: { flexDirection: 'row' },
  headCell: { flex: 1, alignItems: 'center', paddingBottom: space.xs },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: space.lg,
    rowGap: space.xs,
    marginTop: space.md,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.tight },
  swatch: { width: 10, height: 10, borderRadius: 5 },
});
