import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { motion } from '@/ui/tokens';

const PERIOD_MS = 2 * motion.shimmer;

// A CSS animation: a JS-driven opacity redraws the skeleton through React on every frame in the browser, which
// kept the main thread busy for as long as a page was loading.
const styles = StyleSheet.create({
  pulse: {
    animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: 0.45 }, '100%': { opacity: 1 } }],
    animationDuration: `${PERIOD_MS}ms`,
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as ViewStyle,
});

/** The skeletons' fade; a delay into the cycle by the clock keeps every skeleton on screen in step. */
export function usePulse(): ViewStyle[] {
  const [delay] = useState(() => ({ animationDelay: `${-(Date.now() % PERIOD_MS)}ms` }) as ViewStyle);
  return [styles.pulse, delay];
}
