import * as Linking from 'expo-linking';

import { openSettings, openUrl } from '@/lib/linking';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(), openSettings: jest.fn() }));

const linking = jest.mocked(Linking);

beforeEach(() => {
  jest.clearAllMocks();
  linking.canOpenURL.mockResolvedValue(true);
  linking.openURL.mockResolvedValue(true);
});

test('an outside address opens in a new tab without an opener; other schemes go to the system', async () => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await expect(openUrl('https://veltrano.example/privacy')).resolves.toBe(true);
  expect(open).toHaveBeenCalledWith('https://veltrano.example/privacy', '_blank', 'noopener');
  expect(linking.openURL).not.toHaveBeenCalled();

  await expect(openUrl('tel:+919876543210')).resolves.toBe(true);
  expect(linking.openURL).toHaveBeenCalledWith('tel:+919876543210');
  expect(open).toHaveBeenCalledTimes(1);
  open.mockRestore();
});

test('the browser has no settings page for the app: the answer is false and nothing throws', async () => {
  linking.openSettings.mockImplementation(() => {
    throw new Error('not supported');
  });
  await expect(openSettings()).resolves.toBe(false);
  expect(linking.openSettings).not.toHaveBeenCalled();
});
