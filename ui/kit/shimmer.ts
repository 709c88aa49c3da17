import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
import { motion } from '@/ui/tokens';

const opacity = new Animated.Value(1);
let holders = 0;
let loop: Animated.CompositeAnimation | null = null;

function fade(toValue: number) {
  return Animated.timing(opacity, { toValue, duration: motion.shimmer, useNativeDriver: USE_NATIVE_DRIVER });
}

/**
 * One opacity shared by every skeleton on screen, so they pulse in step. The loop runs while at least one
 * skeleton holds it, also under reduce motion: it is a slow fade, not movement.
 */
export const shimmer = {
  opacity,
  holders: (): number => holders,
  hold(): void {
    holders += 1;
    if (holders !== 1) return;
    loop = Animated.loop(Animated.sequence([fade(0.45), fade(1)]));
    loop.start();
  },
  release(): void {
    if (holders === 0) return;
    holders -= 1;
    if (holders > 0) return;
    loop?.stop();
    loop = null;
    opacity.setValue(1);
  },
};
