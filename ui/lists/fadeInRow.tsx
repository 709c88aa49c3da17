import { type ReactNode, useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { USE_NATIVE_DRIVER } from '@/ui/kit/nativeDriver';
import { useReducedMotion } from '@/ui/kit/reducedMotion';

/** Rows at these places enter with a fade; later ones appear at once. */
const ANIMATED_ROWS = 10;
const STAGGER_MS = 40;
const DURATION_MS = 220;
const RISE = 8;

export interface FadeInRowProps {
  /** The row's place in the whole list when it first shows. */
  index: number;
  children?: ReactNode;
}

/** A list row that fades in from just above when it first mounts, staggered by its place. */
export function FadeInRow({ index, children }: FadeInRowProps) {
  const reduced = useReducedMotion();
  // Decided once, at mount: a row that later moves to another place keeps its state. Later rows draw no
  // wrapper at all, which spares a long list an animated view per row.
  const [animated] = useState(() => index < ANIMATED_ROWS && !reduced);
  const [progress] = useState(() => new Animated.Value(animated ? 0 : 1));
  const [delay] = useState(() => index * STAGGER_MS);

  useEffect(() => {
    if (!animated) return undefined;
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      delay,
      useNativeDriver: USE_NATIVE_DRIVER,
    });
    run.start();
    return () => {
      run.stop();
      progress.setValue(1);
    };
  }, [animated, delay, progress]);

  if (!animated) return children;
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [-RISE, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}
