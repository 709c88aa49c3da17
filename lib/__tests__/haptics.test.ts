import * as Haptics from 'expo-haptics';

import { errorPulse, lightImpact, selectionTick, successPulse } from '@/lib/haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(),
  impactAsync: jest.fn(),
  notificationAsync: jest.fn(),
  ImpactFeedbackStyle: { Light: 'light' },
  NotificationFeedbackType: { Success: 'success', Error: 'error' },
}));

const feedbacks = [
  ['selectionTick', selectionTick, Haptics.selectionAsync],
  ['lightImpact', lightImpact, Haptics.impactAsync],
  ['successPulse', successPulse, Haptics.notificationAsync],
  ['errorPulse', errorPulse, Haptics.notificationAsync],
] as const;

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
