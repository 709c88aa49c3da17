import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { type BannerTone, motion, USE_NATIVE_DRIVER } from '@/ui/kit';

const BANNER_SHOW_MS = 7000;
const FADING_HERO_HOLD_MS = 320;
const FADING_HERO_FADE_MS = 220;

export interface BannerContent {
  tone: BannerTone;
  message: string;
}

type Timer = ReturnType<typeof setTimeout>;

/** Timers that can be cancelled together, and are when the screen goes away. */
function useTimers() {
  const timers = useRef(new Set<Timer>());
  const after = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const cancelAll = useCallback(() => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
  }, []);
  useEffect(() => cancelAll, [cancelAll]);
  return { after, cancelAll };
}

function fadeTo(value: Animated.Value, toValue: number, duration: number) {
  Animated.timing(value, { toValue, duration, useNativeDriver: USE_NATIVE_DRIVER }).start();
}

/**
 * The result banner: fades in, hides itself after 7000 ms or on dismissal, and fades out before it goes.
 * Timing lives in timers; the animation only draws it.
 */
export function useResultBanner(reduced: boolean) {
  const [banner, setBanner] = useState<BannerContent | null>(null);
  const [opacity] = useState(() => new Animated.Value(1));
  const { after, cancelAll } = useTimers();

  const hide = useCallback(() => {
    cancelAll();
    if (reduced) {
      setBanner(null);
      return;
    }
    fadeTo(opacity, 0, motion.base);
    after(motion.base, () => setBanner(null));
  }, [after, cancelAll, opacity, reduced]);

  const show = useCallback(
    (tone: BannerTone, message: string) => {
      cancelAll();
      setBanner({ tone, message });
      if (reduced) opacity.setValue(1);
      else {
        opacity.setValue(0);
        fadeTo(opacity, 1, motion.base);
      }
      after(BANNER_SHOW_MS, hide);
    },
    [after, cancelAll, hide, opacity, reduced],
  );

  const clear = useCallback(() => {
    cancelAll();
    setBanner(null);
  }, [cancelAll]);

  return { banner, opacity, show, hide, clear };
}

/** The check-in hero in its result form, held for 320 ms and faded out over 220 ms after a success. */
export function useFadingHero(reduced: boolean) {
  const [fading, setFading] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const { after, cancelAll } = useTimers();

  const clear = useCallback(() => {
    cancelAll();
    setFading(false);
    opacity.setValue(1);
  }, [cancelAll, opacity]);

  const start = useCallback(() => {
    clear();
    if (reduced) return;
    setFading(true);
    after(FADING_HERO_HOLD_MS, () => fadeTo(opacity, 0, FADING_HERO_FADE_MS));
    after(FADING_HERO_HOLD_MS + FADING_HERO_FADE_MS, clear);
  }, [after, clear, opacity, reduced]);

  return { fading, opacity, start, clear };
}

/** The largest scale of the hero's pop. */
export const POP_PEAK = 1.15;

/**
 * The hero's pop: a jump to 0.6, a spring past 1 to 1.15 and back; simply 1 with reduced motion. The way up
 * stops at its peak instead of swinging past it, so the hero never grows over the heading above it.
 */
export function useHeroPop(reduced: boolean) {
  const [scale] = useState(() => new Animated.Value(1));
  const pop = useCallback(() => {
    if (reduced) {
      scale.setValue(1);
      return;
    }
    scale.setValue(0.6);
    Animated.sequence([
      Animated.spring(scale, {
        toValue: POP_PEAK,
        ...motion.successSpring,
        overshootClamping: true,
        useNativeDriver: USE_NATIVE_DRIVER,
      }),
      Animated.spring(scale, { toValue: 1, ...motion.successSpring, useNativeDriver: USE_NATIVE_DRIVER }),
    ]).start();
  }, [reduced, scale]);
  return { scale, pop };
}
