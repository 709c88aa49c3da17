import { addDays, pad2 } from '@/domain/dates';
import type { CallDirection, CallRecord, DayKey } from '@/domain/types';

import { CLIENT_NAMES, cycle } from './content';
import { isWeekend, makePhone, SEED_COUNTS } from './seed';

// The demo associate's call log: like the rest of the demo data a pure function of one day, with the clock
// times written as local text, so every time zone sees the same calls.

/** The log reaches this many days back, today included: the longest period the calls screen offers. */
export const DEMO_CALL_DAYS = 30;

const DIRECTIONS: readonly CallDirection[] = [
  'outgoing',
  'outgoing',
  'incoming',
  'outgoing',
  'missed',
  'outgoing',
  'incoming',
  'rejected',
];

/** How many calls day `back` (0 for today) holds: a few each working day, at most one at weekends. */
function callsOn(day: DayKey, back: number): number {
  if (back === 0) return 3;
  if (isWeekend(day)) return back % 2;
  return 2 + ((back * 7) % 4);
}

function demoCall(day: DayKey, k: number, morning: boolean): Omit<CallRecord, 'id'> {
  const direction = cycle(DIRECTIONS, k);
  // Two calls in three are to the associate's own prospects; the rest come from a few unknown numbers.
  const prospect = k % 3 === 2 ? null : (k * 4) % SEED_COUNTS.prospects;
  const answered = (direction === 'outgoing' && k % 5 !== 3) || (direction === 'incoming' && k % 4 !== 1);
  // Today's calls are all in the morning; other days spread over office hours.
  const hour = morning ? 9 + (k % 2) : 9 + ((k * 5) % 9);
  const minute = (k * 13 + 7) % 60;
  return {
    phone: prospect === null ? makePhone(600 + (k % 6)) : makePhone(prospect),
    ...(prospect === null ? {} : { contactName: cycle(CLIENT_NAMES, prospect), matchedType: 'prospect' }),
    direction,
    startedAt: `${day} ${pad2(hour)}:${pad2(minute)}:${pad2((k * 17) % 60)}`,
    durationS: answered ? 35 + ((k * 97) % 560) : 0,
  };
}

/** The calls of the `DEMO_CALL_DAYS` days up to `today`, newest first, numbered from the oldest. */
export function demoCalls(today: DayKey): CallRecord[] {
  const calls: Omit<CallRecord, 'id'>[] = [];
  let k = 0;
  for (let back = DEMO_CALL_DAYS - 1; back >= 0; back--) {
    const day = addDays(today, -back);
    for (let slot = 0; slot < callsOn(day, back); slot++) {
      calls.push(demoCall(day, k, back === 0));
      k += 1;
    }
  }
  const numbered = calls
    .sort((a, b) => (a.startedAt < b.startedAt ? -1 : a.startedAt > b.startedAt ? 1 : 0))
    .map((call, i) => ({ id: i + 1, ...call }));
  return numbered.reverse();
}
