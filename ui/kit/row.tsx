import { type ReactNode } from 'react';
import {
  type AccessibilityState,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { selectionTick } from '@/lib/haptics';
import { PressUnderlay } from '@/ui/kit/pressUnderlay';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export interface RowProps {
  left?: ReactNode;
  title?: string | null;
  sub?: string | null;
  right?: ReactNode;
  onPress?: () => void;
  divider?: boolean;
  /**
   * Replaces the "{title}, {sub}" label of a pressable row whose right side shows more (a summary, a badge,
   * a glyph). The content then sits outside the press target (see PressUnderlay), so that the button's name
   * is this label alone rather than a label that leaves out text drawn inside it.
   */
  accessibilityLabel?: string;
  /** For example `selected` for a choice, `expanded` for a row that opens a section. */
  accessibilityState?: AccessibilityState;
  testID?: string;
}

export function rowLabel(title?: string | null, sub?: string | null): string {
  return [title, sub].filter((part) => !!part).join(', ');
}

export function Row({
  left,
  title,
  sub,
  right,
  onPress,
  divider = false,
  accessibilityLabel,
  accessibilityState,
  testID,
}: RowProps) {
  const { c } = useTheme();
  const body = (
    <>
      {left ? <View style={styles.left}>{left}</View> : null}
      <View style={styles.middle}>
        <T>{title ?? ''}</T>
        {sub ? (
          <T v="sub" dim>
            {sub}
          </T>
        ) : null}
      </View>
      {right ? <View style={styles.right}>{right}</View> : null}
    </>
  );
  const base: StyleProp<ViewStyle> = [
    styles.row,
    divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.hairSoft },
  ];
  if (!onPress) {
    return (
      <View style={base} testID={testID}>
        {body}
      </View>
    );
  }
  if (accessibilityLabel) {
    return (
      <PressUnderlay
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={accessibilityState}
        testID={testID}
        onPress={onPress}
        style={base}
        pressedStyle={{ backgroundColor: c.rowPress }}
        contentStyle={styles.content}
      >
        {body}
      </PressUnderlay>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={rowLabel(title, sub)}
      accessibilityState={accessibilityState}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [base, pressed && { backgroundColor: c.rowPress }]}
    >
      {body}
    </Pressable>
  );
}

export interface PressableRowProps {
  onPress?: () => void;
  align?: ViewStyle['alignItems'];
  variant?: 'row' | 'card';
  children?: ReactNode;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function PressableRow({
  onPress,
  align = 'flex-start',
  variant = 'row',
  children,
  accessibilityLabel,
  style,
  testID,
}: PressableRowProps) {
  const { c } = useTheme();
  const card = variant === 'card';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={() => {
        selectionTick();
        onPress?.();
      }}
      style={({ pressed }) => [
        styles.pressableRow,
        { alignItems: align },
        card
          ? [styles.cardVariant, { borderColor: c.border, backgroundColor: pressed ? c.cardPressed : c.card }]
          : [styles.rowVariant, { borderBottomColor: c.border }, pressed && { backgroundColor: c.rowPress }],
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.md, gap: space.md },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  left: { flexShrink: 0 },
  middle: { flex: 1, minWidth: 0 },
  right: { flexShrink: 0, alignItems: 'flex-end' },
  pressableRow: { flexDirection: 'row', gap: space.md },
  rowVariant: { paddingVertical: space.md, borderBottomWidth: StyleSheet.hairlineWidth },
  cardVariant: { padding: space.lg, borderWidth: 1, borderRadius: radius.md, marginBottom: space.md },
});
