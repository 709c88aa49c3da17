import * as Haptics from 'expo-haptics';

import { errorPulse, lightImpact, mediumImpact, selectionTick, successPulse } from '@/lib/haptics';

// The engine's own values, so a swapped style or type shows as a wrong argument.
jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));

afterEach(() => jest.clearAllMocks());

const feedbacks = [
  ['selectionTick', selectionTick, Haptics.selectionAsync, []],
  ['lightImpact', lightImpact, Haptics.impactAsync, ['light']],
  ['mediumImpact', mediumImpact, Haptics.impactAsync, ['medium']],
  ['successPulse', successPulse, Haptics.notificationAsync, ['success']],
  ['errorPulse', errorPulse, Haptics.notificationAsync, ['error']],
] as const;

test.each(feedbacks)('%s sends exactly one feedback of its kind', (_, give, native, args) => {
  give();
  expect(native).toHaveBeenCalledTimes(1);
  expect(native).toHaveBeenCalledWith(...args);
  const others = [Haptics.selectionAsync, Haptics.impactAsync, Haptics.notificationAsync].filter(
    (f) => f !== native,
  );
  for (const other of others) expect(other).not.toHaveBeenCalled();
});

test.each(feedbacks)('%s ignores an engine that rejects', async (_, give, native) => {
  jest.mocked(native).mockRejectedValueOnce(new Error('unavailable'));
  expect(() => give()).not.toThrow();
  await Promise.resolve();
  expect(native).toHaveBeenCalled();
});

test.each(feedbacks)('%s ignores an engine that throws at once', (_, give, native) => {
  jest.mocked(native).mockImplementationOnce(() => {
    throw new Error('not linked');
  });
  expect(() => give()).not.toThrow();
});
