import {
  ActivityIndicator,
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { lightImpact } from '@/lib/haptics';
import { Ico } from '@/ui/kit/ico';
import { type IconName } from '@/ui/kit/iconMap';
import { useOnHeader } from '@/ui/kit/onHeader';
import { usePressScale } from '@/ui/kit/pressScale';
import { T } from '@/ui/kit/text';
import { type Theme, useTheme } from '@/ui/theme';
import { control, motion, radius, shadowColor, space } from '@/ui/tokens';

export type BtnKind = 'auth' | 'primary' | 'danger' | 'call' | 'whatsapp' | 'ghost';

export interface BtnProps {
  label: string;
  onPress?: () => void;
  kind?: BtnKind;
  icon?: IconName;
  disabled?: boolean;
  loading?: boolean;
  size?: 'md' | 'sm';
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

interface BtnLook {
  fill: string;
  pressedFill: string;
  ink: string;
  /** Darken with a translucent layer while pressed rather than swapping the fill. */
  pressShade?: boolean;
}

export function btnLook(kind: string, c: Theme['c'], onHeader: boolean): BtnLook {
  switch (kind) {
    case 'auth':
      return { fill: c.authCtaBg, pressedFill: c.authCtaBg, ink: c.authCtaInk };
    case 'primary':
      return { fill: c.primaryFill, pressedFill: c.primaryFillPress, ink: c.onPrimary };
    case 'danger':
      return { fill: c.dangerFill, pressedFill: c.dangerFill, ink: c.onDanger, pressShade: true };
    case 'call':
      return { fill: c.callSoft, pressedFill: c.callSoft, ink: c.successInk };
    case 'whatsapp':
      return { fill: c.whatsapp, pressedFill: c.whatsapp, ink: c.whatsappText, pressShade: true };
    default:
      return onHeader
        ? { fill: c.headerChrome, pressedFill: c.headerChrome, ink: c.headerInk }
        : { fill: c.neutralBg, pressedFill: c.cardPressed, ink: c.text };
  }
}

export function Btn({
  label,
  onPress,
  kind = 'primary',
  icon,
  disabled = false,
  loading = false,
  size = 'md',
  style,
  accessibilityLabel,
  testID,
}: BtnProps) {
  const { c } = useTheme();
  const onHeader = useOnHeader();
  const inactive = disabled || loading;
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(motion.pressScaleButton, !inactive);
  const look = btnLook(kind, c, onHeader);

  return (
    <Animated.View style={[scaleStyle, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled: inactive, busy: loading }}
        disabled={inactive}
        testID={testID}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={() => {
          if (inactive) return;
          lightImpact();
          onPress?.();
        }}
        style={({ pressed }) => [
          styles.btn,
          inactive && styles.inactive,
          {
            minHeight: size === 'sm' ? control.sm : control.md,
            backgroundColor: pressed ? look.pressedFill : look.fill,
          },
        ]}
      >
        {({ pressed }) => (
          <>
            {pressed && look.pressShade ? <View pointerEvents="none" style={styles.shade} /> : null}
            {loading ? (
              <ActivityIndicator color={look.ink} testID={testID ? `${testID}-spinner` : undefined} />
            ) : (
              <>
                {icon ? <Ico name={icon} size={18} color={look.ink} /> : null}
                <T color={look.ink} numberOfLines={2} style={styles.label}>
                  {label}
                </T>
              </>
            )}
          </>
        )}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  inactive: { opacity: 0.65 },
  btn: {
    borderRadius: radius.pill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    overflow: 'hidden',
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: shadowColor, opacity: 0.14 },
  label: { fontWeight: '800', textAlign: 'center', flexShrink: 1 },
});
