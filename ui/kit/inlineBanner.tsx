import { Pressable, StyleSheet, View } from 'react-native';

import { type KitAction } from '@/ui/kit/empty';
import { Ico } from '@/ui/kit/ico';
import { type IconName } from '@/ui/kit/iconMap';
import { T } from '@/ui/kit/text';
import { type Theme, useTheme } from '@/ui/theme';
import { motion, radius, space } from '@/ui/tokens';

export type BannerTone = 'danger' | 'warn' | 'success' | 'info';

export interface InlineBannerProps {
  tone: BannerTone;
  message: string;
  action?: KitAction;
  onDismiss?: () => void;
  testID?: string;
}

function bannerLook(tone: BannerTone, c: Theme['c']): { ink: string; fill: string; glyph: IconName } {
  switch (tone) {
    case 'danger':
      return { ink: c.dangerInk, fill: c.dangerSoft, glyph: 'error-outline' };
    case 'warn':
      return { ink: c.warnInk, fill: c.warnSoft, glyph: 'warning' };
    case 'success':
      return { ink: c.successInk, fill: c.successSoft, glyph: 'check-circle-outline' };
    default:
      return { ink: c.primaryInk, fill: c.primaryTint, glyph: 'info-outline' };
  }
}

// Half of the 44-point target minus the 17-point line, rounded up.
const bannerSlop = { top: 14, bottom: 14, left: 2, right: 2 };

export function InlineBanner({ tone, message, action, onDismiss, testID }: InlineBannerProps) {
  const { c } = useTheme();
  const look = bannerLook(tone, c);
  return (
    <View
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID={testID}
      style={[styles.box, { backgroundColor: look.fill, borderColor: c.border }]}
    >
      <Ico name={look.glyph} size={18} color={look.ink} />
      <T v="sub" color={look.ink} style={styles.message}>
        {message}
      </T>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={bannerSlop}
          onPress={action.onPress}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <T v="sub" color={look.ink} style={styles.actionLabel}>
            {action.label}
          </T>
        </Pressable>
      ) : null}
      {onDismiss ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
          hitSlop={bannerSlop}
          onPress={onDismiss}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Ico name="close" size={16} color={look.ink} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  message: { flex: 1 },
  actionLabel: { fontWeight: '600' },
  pressed: { opacity: motion.pressOpacity },
});
