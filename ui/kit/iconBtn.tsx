import { Animated, Pressable, StyleSheet } from 'react-native';

import { lightImpact } from '@/lib/haptics';
import { Ico } from '@/ui/kit/ico';
import { type IconName } from '@/ui/kit/iconMap';
import { useOnHeader } from '@/ui/kit/onHeader';
import { usePressScale } from '@/ui/kit/pressScale';
import { useTheme } from '@/ui/theme';
import { control, motion, onColor } from '@/ui/tokens';

export interface IconBtnProps {
  icon: IconName;
  onPress?: () => void;
  accessibilityLabel: string;
  backgroundColor?: string;
  size?: number;
  iconColor?: string;
  variant?: 'solid' | 'chrome';
  testID?: string;
}

/** Extra touch margin so a small circle still has the full 46-point target. */
export function touchSlopFor(size: number): number {
  return size < control.icon ? (control.icon - size) / 2 : 0;
}

export function IconBtn({
  icon,
  onPress,
  accessibilityLabel,
  backgroundColor,
  size = control.icon,
  iconColor,
  variant = 'solid',
  testID,
}: IconBtnProps) {
  const { c } = useTheme();
  const onHeader = useOnHeader();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(motion.pressScaleCompact);
  const chrome = variant === 'chrome';
  const fill = chrome ? (onHeader ? c.headerChrome : c.card) : (backgroundColor ?? c.primaryFill);
  const glyph = iconColor ?? (chrome ? (onHeader ? c.headerInk : c.text) : onColor);
  const slop = touchSlopFor(size);

  return (
    <Animated.View style={scaleStyle}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        hitSlop={slop > 0 ? slop : undefined}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={() => {
          lightImpact();
          onPress?.();
        }}
        style={[
          styles.circle,
          { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
          chrome && {
            borderWidth: StyleSheet.hairlineWidth,
            borderColor: onHeader ? c.headerChromeBorder : c.border,
          },
        ]}
      >
        <Ico name={icon} size={size >= control.icon ? 22 : 19} color={glyph} />
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
