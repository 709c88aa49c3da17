import { useEffect, useState } from 'react';

import { todayKey } from '@/domain/dates';
import type { DayKey } from '@/domain/types';
import { onAppStateChange } from '@/lib/appState';

function untilNextMidnight(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime();
}

/**
 * Today's local day for a screen that may stay open overnight: read again at the next local midnight and
 * whenever the app comes back to the foreground (timers do not run while a phone sleeps).
 */
export function useToday(): DayKey {
  const [today, setToday] = useState(() => todayKey());

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const reread = () => {
      setToday(todayKey());
      clearTimeout(timer);
      timer = setTimeout(reread, untilNextMidnight(new Date()));
    };
    reread();
    const stopWatching = onAppStateChange((state) => {
      if (state === 'active') reread();
    });
    return () => {
      clearTimeout(timer);
      stopWatching();
    };
  }, []);

  return today;
}
