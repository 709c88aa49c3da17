import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightImpact, mediumImpact } from '@/lib/haptics';
import { Ico, Row, SheetOverlay, T, radius, shadowColor, space, usePressScale, useTheme } from '@/ui/kit';

export const LONG_PRESS_MS = 350;
const BUTTON_SIZE = 58;
/** How far the centre button stands above the bar's top edge. */
export const RAISE = 22;

const QUICK_CREATE = 'Quick create';

export interface ProspectsTabButtonProps {
  /** The prospects tab is the one shown. */
  selected: boolean;
  onQuickCreate: () => void;
}

/**
 * The raised centre button: a press opens the prospects list, a long press the quick-create menu. The phone's
 * screen readers offer the menu as an action of the button; the browser build has `QuickCreateKey` for it.
 */
export function ProspectsTabButton({ selected, onQuickCreate }: ProspectsTabButtonProps) {
  const { c } = useTheme();
  const router = useRouter();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(0.96);
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel="Prospects"
        accessibilityHint="Opens your prospects list; long press for quick create actions"
        accessibilityState={{ selected }}
        aria-selected={selected}
        accessibilityActions={[{ name: 'longpress', label: QUICK_CREATE }]}
        onAccessibilityAction={({ nativeEvent }) => {
          if (nativeEvent.actionName === 'longpress') onQuickCreate();
        }}
        testID="tab-prospects"
        hitSlop={8}
        delayLongPress={LONG_PRESS_MS}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        onPress={() => {
          lightImpact();
          router.navigate('/prospects');
        }}
        onLongPress={() => {
          mediumImpact();
          onQuickCreate();
        }}
        style={styles.pressable}
      >
        {({ pressed }) => (
          <>
            <Animated.View
              style={[
                styles.circle,
                { backgroundColor: pressed ? c.cardPressed : c.authCtaBg, borderColor: c.card },
                scaleStyle,
              ]}
            >
              <Ico name="people" size={28} color={c.authCtaInk} />
            </Animated.View>
            <T v="caption" color={c.textDim} numberOfLines={1} style={styles.caption}>
              Prospects
            </T>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The quick-create menu from the keyboard, on the browser build: a button after the tabs, shown above the centre
 * button while it has focus. It sits outside the tab list, which may hold only tabs.
 */
export function QuickCreateKey({ onPress }: { onPress: () => void }) {
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  if (Platform.OS !== 'web') return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={QUICK_CREATE}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={[
        styles.keyHidden,
        focused && [styles.keyShown, { backgroundColor: c.card, borderColor: c.primary }],
      ]}
      testID="quick-create-key"
    >
      <Ico name="add" size={18} color={c.text} />
      <T v="sub" color={c.text}>
        {QUICK_CREATE}
      </T>
    </Pressable>
  );
}

/** Quick-create sheet opened from the centre button. */
export function FabMenu({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { c } = useTheme();
  const open = (href: '/prospects/edit?source=walk_in' | '/meetings/edit') => {
    onClose();
    router.push(href);
  };
  return (
    <SheetOverlay visible={visible} onClose={onClose} accessibilityLabel="Quick create">
      <View style={{ paddingBottom: insets.bottom + space.md, paddingHorizontal: space.lg }}>
        <Row
          left={<Ico name="person-add-alt" size={22} color={c.text} />}
          title="New prospect"
          divider
          onPress={() => open('/prospects/edit?source=walk_in')}
        />
        <Row
          left={<Ico name="calendar-today" size={22} color={c.text} />}
          title="Log meeting"
          onPress={() => open('/meetings/edit')}
        />
      </View>
    </SheetOverlay>
  );
}

const styles = StyleSheet.create({
  keyHidden: {
    position: 'absolute',
    left: '50%',
    top: 0,
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  keyShown: {
    width: 'auto',
    height: 'auto',
    opacity: 1,
    top: -RAISE - 48,
    transform: [{ translateX: '-50%' }],
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.pill,
    borderWidth: 2,
  },
  slot: { flex: 1, alignItems: 'center' },
  // The raised circle ends 3 points below the other items' icons: this puts "Prospects" on their labels' line.
  caption: { marginTop: -3 },
  pressable: { alignItems: 'center', marginTop: -RAISE },
  circle: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    borderWidth: 4,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor,
    shadowOpacity: 0.22,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 5 },
    elevation: 6,
  },
});
