import { Pressable, StyleSheet, View } from 'react-native';

import { T, motion, onColor, space, useTheme } from '@/ui/kit';

export interface SwitchRowProps {
  label: string;
  /** A line under the label, usually saying what the current state means. */
  hint?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** A hairline below the row. */
  divider?: boolean;
  testID?: string;
}

const TRACK_W = 44;
const TRACK_H = 26;
const THUMB = 20;

/**
 * A labelled on/off row. The whole row is the switch (one control for touch and for screen readers); the
 * track is drawn here, so no second, nested control exists on any platform.
 */
export function SwitchRow({ label, hint, value, onValueChange, divider = false, testID }: SwitchRowProps) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        divider && [styles.divider, { borderBottomColor: c.hairSoft }],
        pressed && { opacity: motion.pressOpacity },
      ]}
    >
      <View style={styles.text}>
        <T>{label}</T>
        {hint ? (
          <T v="footnote" dim>
            {hint}
          </T>
        ) : null}
      </View>
      <View
        style={[
          styles.track,
          // Off, the track still stands out from the surface (the hairline colour did not, at 1.5:1).
          { backgroundColor: value ? c.primary : c.textFaint },
          value ? styles.trackOn : styles.trackOff,
        ]}
      >
        <View style={[styles.thumb, { backgroundColor: onColor }]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    minHeight: 56,
  },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth },
  text: { flex: 1, minWidth: 0, gap: space.xxs },
  track: {
    width: TRACK_W,
    height: TRACK_H,
    borderRadius: TRACK_H / 2,
    padding: (TRACK_H - THUMB) / 2,
    flexDirection: 'row',
  },
  trackOn: { justifyContent: 'flex-end' },
  trackOff: { justifyContent: 'flex-start' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
