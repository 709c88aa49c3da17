import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
import { useReducedMotion } from '@/ui/kit/reducedMotion';
import { useTheme } from '@/ui/theme';
import { motion, radius, shadowE2, space } from '@/ui/tokens';

/** Height for tall sheets: 80 % of the window, in whole points. */
export function TallSheetHeight(windowHeight: number): number {
  return Math.round(windowHeight * 0.8);
}

export function useTallSheetHeight(): number {
  return TallSheetHeight(useWindowDimensions().height);
}

const UNMEASURED_HEIGHT = 320;

export interface SheetOverlayProps {
  visible: boolean;
  onClose: () => void;
  children?: ReactNode;
  /** Names the sheet for screen readers (the web build announces it as a dialog). */
  accessibilityLabel?: string;
  testID?: string;
}

export function SheetOverlay({ visible, onClose, children, accessibilityLabel, testID }: SheetOverlayProps) {
  const { c } = useTheme();
  const reduced = useReducedMotion();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const [progress] = useState(() => new Animated.Value(0));
  const [sheetHeight, setSheetHeight] = useState(UNMEASURED_HEIGHT);
  // Stays mounted through the closing animation.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  // Under reduce motion closing is immediate.
  if (!visible && mounted && reduced) setMounted(false);

  useEffect(() => {
    if (!mounted || reduced) {
      progress.setValue(mounted && visible ? 1 : 0);
      return undefined;
    }
    const run = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration: visible ? motion.sheetIn : motion.sheetOut,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => run.stop();
  }, [visible, mounted, reduced, progress]);

  if (!mounted) return null;

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });

  return (
    <Modal
      transparent
      visible
      statusBarTranslucent
      animationType="none"
      onRequestClose={onClose}
      aria-label={accessibilityLabel}
    >
      <View style={styles.layer} testID={testID}>
        <Animated.View
          testID={testID ? `${testID}-backdrop` : undefined}
          style={[StyleSheet.absoluteFill, { backgroundColor: c.overlay, opacity: progress }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          onLayout={(e) => setSheetHeight(e.nativeEvent.layout.height)}
          style={[
            styles.sheet,
            {
              backgroundColor: c.bg,
              maxHeight: windowHeight * 0.88,
              paddingBottom: Math.max(insets.bottom, space.lg),
              transform: [{ translateY }],
            },
          ]}
        >
          <View style={[styles.grabber, { backgroundColor: c.hairStrong }]} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    borderTopLeftRadius: radius.sheet,
    borderTopRightRadius: radius.sheet,
    paddingTop: space.lg,
    ...shadowE2,
  },
  grabber: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: radius.pill,
    marginBottom: space.md,
  },
});
