import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PressUnderlay, T, space, useTheme } from '@/ui/kit';

export interface SettingLineProps {
  title: string;
  sub?: string;
  value?: string;
  right?: ReactNode;
  onPress: () => void;
  divider?: boolean;
  /** Announced as the chosen one of a set of lines. */
  selected?: boolean;
  testID?: string;
}

/** A pressable settings line: title over an optional sub text, then an optional value and trailing slot. */
export function SettingLine({
  title,
  sub,
  value,
  right,
  onPress,
  divider = true,
  selected,
  testID,
}: SettingLineProps) {
  const { c } = useTheme();
  // Named by its label, with the texts kept outside the press target (see PressUnderlay).
  return (
    <PressUnderlay
      accessibilityRole="button"
      accessibilityLabel={[title, sub, value].filter((part) => !!part).join(', ')}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
      onPress={onPress}
      pressedStyle={{ backgroundColor: c.rowPress }}
      style={divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border }}
      contentStyle={styles.line}
    >
      <View style={styles.text}>
        <T>{title}</T>
        {sub ? (
          <T v="sub" dim>
            {sub}
          </T>
        ) : null}
      </View>
      {value ? (
        <T v="sub" dim>
          {value}
        </T>
      ) : null}
      {right}
    </PressUnderlay>
  );
}

export interface FactLineProps {
  label: string;
  value: string;
}

/** A read-only fact: label on the left, value on the right. */
export function FactLine({ label, value }: FactLineProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.line, { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.border }]}>
      <T dim>{label}</T>
      <T numberOfLines={1} style={styles.fact}>
        {value}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: 52,
    paddingVertical: space.md,
  },
  text: { flex: 1, minWidth: 0, gap: space.xxs },
  fact: { flex: 1, textAlign: 'right', fontVariant: ['tabular-nums'] },
});
