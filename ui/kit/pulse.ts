import { useEffect } from 'react';
import type { Animated } from 'react-native';

import { shimmer } from '@/ui/kit/shimmer';

/** The skeletons' fade: the shared opacity, held while the skeleton shows. */
export function usePulse(): { opacity: Animated.Value } {
  useEffect(() => {
    shimmer.hold();
    return shimmer.release;
  }, []);
  return { opacity: shimmer.opacity };
}
