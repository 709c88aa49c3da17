import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { space, T, useTheme } from '@/ui/kit';

import {
  barPath,
  DAILY_CHART_HEIGHT,
  type DailyBar,
  dailySummary,
  HOURLY_CHART_HEIGHT,
  type HourlyBar,
  hourlySummary,
} from './callsModel';

const HOUR_LABELS = ['12a', '6a', '12p', '6p', '11p'] as const;
const FALLBACK_WIDTH = 320;

/** The drawing width, measured once laid out. */
function useChartWidth() {
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const onLayout = (event: LayoutChangeEvent) => {
    const next = event.nativeEvent.layout.width;
    if (next > 0 && Math.abs(next - width) >= 1) setWidth(next);
  };
  return { width, onLayout };
}

function Swatch({ color, label }: { color: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.swatch, { backgroundColor: color }]} />
      <T v="sub" dim>
        {label}
      </T>
    </View>
  );
}

/** One bar per day: the connected share in the accent colour over the day's whole height. */
export function DailyChart({ bars }: { bars: readonly DailyBar[] }) {
  const { c } = useTheme();
  const { width, onLayout } = useChartWidth();
  const slot = width / Math.max(1, bars.length);
  const barWidth = Math.min(18, slot * 0.6);
  return (
    <View>
      <View
        accessible
        role="img"
        accessibilityLabel={dailySummary(bars)}
        onLayout={onLayout}
        testID="daily-chart"
      >
        <Svg width={width} height={DAILY_CHART_HEIGHT}>
          {bars.map((bar, i) => {
            const x = i * slot + (slot - barWidth) / 2;
            return [
              <Path
                key={`${bar.date}-all`}
                testID="daily-bar"
                d={barPath(x, DAILY_CHART_HEIGHT, barWidth, bar.height)}
                fill={c.cardPressed}
              />,
              bar.connectedHeight > 0 ? (
                <Path
                  key={`${bar.date}-connected`}
                  testID="daily-bar-connected"
                  d={barPath(x, DAILY_CHART_HEIGHT, barWidth, bar.connectedHeight)}
                  fill={c.accent}
                />
              ) : null,
            ];
          })}
        </Svg>
        <View style={styles.dayLabels}>
          {bars.map((bar) => (
            <T key={bar.date} v="caption" dim style={styles.dayLabel}>
              {bar.dayOfMonth}
            </T>
          ))}
        </View>
      </View>
      <View style={styles.legend} testID="daily-legend">
        <Swatch color={c.accent} label="Connected" />
        <Swatch color={c.cardPressed} label="Not answered" />
      </View>
    </View>
  );
}

/** 24 bars, midnight first. */
export function HourlyChart({ bars }: { bars: readonly HourlyBar[] }) {
  const { c } = useTheme();
  const { width, onLayout } = useChartWidth();
  const slot = width / bars.length;
  const barWidth = Math.max(2, slot * 0.6);
  return (
    <View
      accessible
      role="img"
      accessibilityLabel={hourlySummary(bars)}
      onLayout={onLayout}
      testID="hourly-chart"
    >
      <Svg width={width} height={HOURLY_CHART_HEIGHT}>
        {bars.map((bar) => (
          <Path
            key={bar.hour}
            testID="hourly-bar"
            d={barPath(bar.hour * slot + (slot - barWidth) / 2, HOURLY_CHART_HEIGHT, barWidth, bar.height)}
            fill={bar.value > 0 ? c.accent : c.border}
          />
        ))}
      </Svg>
      <View style={styles.hourLabels}>
        {HOUR_LABELS.map((label) => (
          <T key={label} v="caption" dim>
            {label}
          </T>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dayLabels: { flexDirection: 'row', marginTop: space.xs },
  dayLabel: { flex: 1, textAlign: 'center', fontVariant: ['tabular-nums'] },
  hourLabels: { flexDirection: 'row', justifyContent: 'space-between', marginTop: space.xs },
  legend: { flexDirection: 'row', gap: space.lg, marginTop: space.md },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: space.tight },
  swatch: { width: 10, height: 10, borderRadius: 3 },
});
