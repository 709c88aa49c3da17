import { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { selectionTick } from '@/lib/haptics';
import { usePressScale } from '@/ui/kit/pressScale';
import { RevealingScroll, useRevealWhenActive } from '@/ui/kit/revealScroll';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { control, motion, radius, shadowColor, space } from '@/ui/tokens';

export interface ChipProps {
  label: string;
  active?: boolean;
  onPress?: () => void;
  pending?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

const chipSlop = { top: 8, bottom: 8, left: 2, right: 2 };

export function Chip({
  label,
  active = false,
  onPress,
  pending = false,
  accessibilityLabel,
  testID,
}: ChipProps) {
  const { c } = useTheme();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(motion.pressScale, !pending);
  const revealed = useRevealWhenActive(active);
  return (
    <Animated.View style={[scaleStyle, pending && styles.pending]}>
      <Pressable
        ref={revealed}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ selected: active, disabled: pending, busy: pending }}
        // The browser build drops `selected` on a button; it reads the toggle state as `aria-pressed`.
        {...({ 'aria-pressed': active } as object)}
        disabled={pending}
        hitSlop={chipSlop}
        testID={testID}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={() => {
          if (pending) return;
          selectionTick();
          onPress?.();
        }}
        // The outline marks the chosen chip: the card fill alone is barely lighter than the track (1.1-1.3:1).
        style={[
          styles.chip,
          active && [styles.activeShadow, { backgroundColor: c.card, borderColor: c.primary }],
        ]}
      >
        <T v="sub" color={active ? c.text : c.textDim} style={active && styles.activeLabel} numberOfLines={1}>
          {label}
        </T>
        {pending ? <ActivityIndicator size="small" color={c.textDim} /> : null}
      </Pressable>
    </Animated.View>
  );
}

export interface ChipGroupProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  scroll?: boolean;
}

export function ChipGroup({ children, style, scroll = false }: ChipGroupProps) {
  const { c } = useTheme();
  const track = [styles.track, { backgroundColor: c.cardPressed }, style];
  if (!scroll) return <View style={[track, styles.line]}>{children}</View>;
  return (
    <View style={track}>
      <RevealingScroll contentStyle={styles.line}>{children}</RevealingScroll>
    </View>
  );
}

const styles = StyleSheet.create({
  pending: { opacity: 0.55 },
  chip: {
    height: control.chip,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  activeShadow: {
    shadowColor,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.14,
    shadowRadius: 3,
    elevation: 2,
  },
  activeLabel: { fontWeight: '600' },
  track: { borderRadius: radius.pill, padding: space.xxs, overflow: 'hidden' },
  line: { flexDirection: 'row', flexWrap: 'nowrap', alignItems: 'center' },
});
