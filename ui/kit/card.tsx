import { type ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { selectionTick } from '@/lib/haptics';
import { PressUnderlay } from '@/ui/kit/pressUnderlay';
import { useTheme } from '@/ui/theme';
import { radius, shadowE1, space } from '@/ui/tokens';

export interface CardProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  /** true or `accent` draws an accent left edge; any other value a danger edge. */
  feature?: boolean | string;
  compact?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

export function Card({
  onPress,
  style,
  children,
  feature = false,
  compact,
  accessibilityLabel,
  testID,
}: CardProps) {
  const { c } = useTheme();
  const base: StyleProp<ViewStyle> = [
    styles.card,
    { backgroundColor: c.card, borderColor: c.border, padding: compact ? space.md : space.xl },
    feature !== false && {
      borderLeftWidth: 4,
      borderLeftColor: feature === true || feature === 'accent' ? c.accent : c.danger,
    },
  ];
  if (!onPress) {
    return (
      <View style={[base, style]} accessibilityLabel={accessibilityLabel} testID={testID}>
        {children}
      </View>
    );
  }
  const press = () => {
    selectionTick();
    onPress();
  };
  // A card named by its own label holds its content outside the button (see PressUnderlay).
  if (accessibilityLabel) {
    return (
      <PressUnderlay
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        onPress={press}
        style={[base, style]}
        pressedStyle={{ backgroundColor: c.cardPressed }}
      >
        {children}
      </PressUnderlay>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={press}
      style={({ pressed }) => [base, pressed && { backgroundColor: c.cardPressed }, style]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: radius.md, ...shadowE1 },
});
