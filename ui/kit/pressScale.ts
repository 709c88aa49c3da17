import { useCallback, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
import { useReducedMotion } from '@/ui/kit/reducedMotion';
import { motion } from '@/ui/tokens';

// Kept here too for modules that took it from the press spring.
export { USE_NATIVE_DRIVER };

/** Spring scale for press-in and press-out; stays at 1 while reduce-motion is on or the control is inactive. */
export function usePressScale(pressedScale: number, enabled = true) {
  const [scale] = useState(() => new Animated.Value(1));
  const reduced = useReducedMotion();
  const animate = enabled && !reduced;

  const springTo = useCallback(
    (toValue: number) => {
      if (!animate) {
        scale.setValue(1);
        return;
      }
      Animated.spring(scale, { toValue, ...motion.spring, useNativeDriver: USE_NATIVE_DRIVER }).start();
    },
    [animate, scale],
  );

  const onPressIn = useCallback(() => springTo(pressedScale), [springTo, pressedScale]);
  const onPressOut = useCallback(() => springTo(1), [springTo]);

  return { scaleStyle: { transform: [{ scale }] }, onPressIn, onPressOut };
}
