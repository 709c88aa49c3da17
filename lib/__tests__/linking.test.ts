import * as Linking from 'expo-linking';

import { openSettings, openUrl } from '@/lib/linking';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(), openSettings: jest.fn() }));

const linking = jest.mocked(Linking);

beforeEach(() => {
  jest.clearAllMocks();
  linking.canOpenURL.mockResolvedValue(true);
  linking.openURL.mockResolvedValue(true);
  linking.openSettings.mockResolvedValue();
});

describe('openUrl', () => {
  test.each(['tel:+919876543210', 'https://veltrano.example/privacy'])(
    'hands %s to the system',
    async (url) => {
      await expect(openUrl(url)).resolves.toBe(true);
      expect(linking.openURL).toHaveBeenCalledWith(url);
    },
  );

  test.each([
    ['no app takes it', () => linking.canOpenURL.mockResolvedValue(false)],
    ['the check fails', () => linking.canOpenURL.mockRejectedValue(new Error('no activity'))],
    ['opening fails', () => linking.openURL.mockRejectedValue(new Error('no activity'))],
  ])('answers false when %s', async (_case, arrange) => {
    arrange();
    await expect(openUrl('tel:12345')).resolves.toBe(false);
  });
});

describe('openSettings', () => {
  test('opens the system settings on the phone', async () => {
    await expect(openSettings()).resolves.toBe(true);
    expect(linking.openSettings).toHaveBeenCalled();
  });

  test('answers false when the phone refuses', async () => {
    linking.openSettings.mockRejectedValue(new Error('refused'));
    await expect(openSettings()).resolves.toBe(false);
  });
});
