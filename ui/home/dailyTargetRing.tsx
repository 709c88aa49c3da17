import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Stop } from 'react-native-svg';

import { T, useTheme } from '@/ui/kit';

import { dailyRingModel } from './homeModel';

const SIZE = 128;
const CENTER = SIZE / 2;
const RADIUS = 56;
const STROKE = 8;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const GOLD = '#D4B074';
const GOLD_DEEP = '#B08A45';

function dotPosition(i: number, count: number) {
  const angle = ((-90 + (i * 360) / count) * Math.PI) / 180;
  return { cx: CENTER + RADIUS * Math.cos(angle), cy: CENTER + RADIUS * Math.sin(angle) };
}

/** Today's progress towards the daily prospect target: an arc, one dot per unit, and the count. */
export function DailyTargetRing({ done, target }: { done: number; target: number }) {
  const { c } = useTheme();
  const ring = dailyRingModel(done, target);
  const units = Math.max(0, Math.floor(target));
  const label = ring.complete
    ? "Today's 5-prospect target complete"
    : `Today's 5-prospect target: ${ring.done} of ${units}`;
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: units, now: ring.done }}
      style={styles.box}
    >
      <Svg width={SIZE} height={SIZE}>
        <Defs>
          <LinearGradient id="ringGold" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={GOLD} />
            <Stop offset="1" stopColor={GOLD_DEEP} />
          </LinearGradient>
        </Defs>
        <Circle
          cx={CENTER}
          cy={CENTER}
          r={RADIUS}
          stroke="rgba(255,255,255,0.14)"
          strokeWidth={STROKE}
          fill="none"
        />
        <Circle
          testID="ring-arc"
          cx={CENTER}
          cy={CENTER}
          r={RADIUS}
          stroke="url(#ringGold)"
          strokeWidth={STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${ring.arcFraction * CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          transform={`rotate(-90 ${CENTER} ${CENTER})`}
        />
        {Array.from({ length: units }, (_, i) => {
          const { cx, cy } = dotPosition(i, units);
          const filled = i < ring.done;
          const next = ring.nextDot === i;
          return <Dot key={i} cx={cx} cy={cy} filled={filled} next={next} />;
        })}
      </Svg>
      <View style={styles.centre} pointerEvents="none">
        <T v="display" color={c.headerInk} style={styles.figure}>
          {ring.done}
        </T>
        <T v="caption" color={c.headerInkDim} style={styles.caption}>
          {(ring.complete ? 'target done' : `of ${units} today`).toUpperCase()}
        </T>
      </View>
    </View>
  );
}

function Dot({ cx, cy, filled, next }: { cx: number; cy: number; filled: boolean; next: boolean }) {
  return (
    <>
      {next ? <Circle cx={cx} cy={cy} r={6.5} fill="rgba(212,176,116,0.25)" testID="ring-halo" /> : null}
      <Circle
        testID={filled ? 'ring-dot-filled' : 'ring-dot'}
        cx={cx}
        cy={cy}
        r={3}
        fill={filled ? GOLD : 'transparent'}
        stroke={filled ? GOLD : next ? GOLD : 'rgba(255,255,255,0.35)'}
        strokeWidth={1}
      />
    </>
  );
}

const styles = StyleSheet.create({
  box: { width: SIZE, height: SIZE },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  figure: { fontVariant: ['tabular-nums'] },
  caption: { letterSpacing: 0.5 },
});
