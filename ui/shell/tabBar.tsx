import { useRouter } from 'expo-router';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { lightImpact, mediumImpact } from '@/lib/haptics';
import { Ico, Row, SheetOverlay, T, shadowColor, space, usePressScale, useTheme } from '@/ui/kit';

export const LONG_PRESS_MS = 350;
const BUTTON_SIZE = 58;

/** The raised centre button: a press opens the prospects list, a long press the quick-create menu. */
export function ProspectsTabButton({ onLongPress }: { onLongPress: () => void }) {
  const { c } = useTheme();
  const router = useRouter();
  const { scaleStyle, onPressIn, onPressOut } = usePressScale(0.96);
  return (
    <View style={styles.slot}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel="Prospects"
        accessibilityHint="Opens your prospects list; long press for quick create actions"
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
          onLongPress();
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
  slot: { flex: 1, alignItems: 'center' },
  // The raised circle ends 3 points below the other items' icons: this puts "Prospects" on their labels' line.
  caption: { marginTop: -3 },
  pressable: { alignItems: 'center', marginTop: -22 },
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
