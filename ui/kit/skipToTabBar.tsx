import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';

import { useTabFrame } from '@/ui/kit/tabFrame';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

/**
 * The browser build's way from a screen's title straight to the tab bar, which otherwise lies behind every
 * control of the screen in the Tab order. Hidden until it has keyboard focus; the phone's screen readers have
 * their own ways to the bar, so it draws nothing there.
 */
export function SkipToTabBar() {
  const { c } = useTheme();
  const frame = useTabFrame();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web' || !frame) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={frame.focusTabBar}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[styles.hidden, focused && [styles.shown, { backgroundColor: c.card, borderColor: c.primary }]]}
      testID="skip-to-tab-bar"
    >
      <T v="sub" color={c.text}>
        Skip to tab bar
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Out of sight but still in the page, so it keeps its place in the Tab order.
  hidden: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  // Over the lower edge of the header band, clear of its back button and controls.
  shown: {
    left: space.lg,
    bottom: -space.lg,
    width: 'auto',
    height: 'auto',
    opacity: 1,
    zIndex: 10,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 2,
  },
});
