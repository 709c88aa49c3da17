import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { lightImpact } from '@/lib/haptics';
import { Ico } from '@/ui/kit/ico';
import { useOnHeader } from '@/ui/kit/onHeader';
import { useTheme } from '@/ui/theme';
import { control, motion } from '@/ui/tokens';

import type { RefreshButtonProps } from './refreshButton';

export type { RefreshButtonProps } from './refreshButton';

/**
 * The browser has no pull to refresh (react-native-web's RefreshControl draws nothing): a chrome button does
 * the same. It stays mounted while refreshing, so keyboard focus stays on it.
 */
export function RefreshButton({ refreshing, onRefresh }: RefreshButtonProps) {
  const { c } = useTheme();
  const onHeader = useOnHeader();
  const ink = onHeader ? c.headerInk : c.text;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={refreshing ? 'Refreshing' : 'Refresh'}
      // react-native-web reads the aria props only: an accessibilityState would not reach the page.
      aria-busy={refreshing}
      onPress={() => {
        if (refreshing) return;
        lightImpact();
        onRefresh();
      }}
      style={({ pressed }) => [
        styles.circle,
        {
          backgroundColor: onHeader ? c.headerChrome : c.card,
          borderColor: onHeader ? c.headerChromeBorder : c.border,
        },
        pressed && styles.pressed,
      ]}
    >
      {refreshing ? <ActivityIndicator color={ink} /> : <Ico name="refresh" size={22} color={ink} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: control.icon,
    height: control.icon,
    borderRadius: control.icon / 2,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: motion.pressOpacity },
});
