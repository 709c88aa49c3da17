import { AccessibilityInfo } from 'react-native';

import type { ReducedMotionPref } from '@/ui/kit/reducedMotion';

function freshPref(): typeof ReducedMotionPref {
  let pref!: typeof ReducedMotionPref;
  jest.isolateModules(() => {
    pref = require('@/ui/kit/reducedMotion').ReducedMotionPref;
  });
  return pref;
}

test.each([
  ['on', () => Promise.resolve(true), true],
  ['off', () => Promise.resolve(false), false],
  ['unanswered', () => Promise.reject(new Error('no service')), false],
])(
  'the first reader picks up the platform setting (%s) and notifies its readers',
  async (_, platformAnswer, expected) => {
    const answer = platformAnswer();
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(answer);
    const pref = freshPref();
    expect(pref.get()).toBe(false);
    const listener = jest.fn();
    pref.subscribe(listener);
    await answer.catch(() => undefined);
    await Promise.resolve();
    expect(pref.get()).toBe(expected);
    expect(listener).toHaveBeenCalledTimes(expected ? 1 : 0);
  },
);
