import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { openSettings, openUrl } from '@/lib/linking';

jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn(), openSettings: jest.fn() }));

const linking = jest.mocked(Linking);
const platform = Platform.OS;

beforeEach(() => {
  jest.clearAllMocks();
  linking.canOpenURL.mockResolvedValue(true);
  linking.openURL.mockResolvedValue(true);
  linking.openSettings.mockResolvedValue();
});
afterEach(() => {
  Platform.OS = platform;
});

describe('openUrl', () => {
  test('opens a link some app can take', async () => {
    await expect(openUrl('tel:+919876543210')).resolves.toBe(true);
    expect(linking.openURL).toHaveBeenCalledWith('tel:+919876543210');
  });

  test('opens an outside address in a new tab without an opener on the web build', async () => {
    Platform.OS = 'web';
    const open = jest.fn();
    (window as { open?: unknown }).open = open;
    await expect(openUrl('https://veltrano.example/privacy')).resolves.toBe(true);
    expect(open).toHaveBeenCalledWith('https://veltrano.example/privacy', '_blank', 'noopener');
    expect(linking.openURL).not.toHaveBeenCalled();

    // Other schemes go to the system as before.
    await expect(openUrl('tel:+919876543210')).resolves.toBe(true);
    expect(linking.openURL).toHaveBeenCalledWith('tel:+919876543210');
    expect(open).toHaveBeenCalledTimes(1);
    delete (window as { open?: unknown }).open;
  });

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

  test('answers false on the web build, where the call would throw', async () => {
    Platform.OS = 'web';
    linking.openSettings.mockImplementation(() => {
      throw new Error('not supported');
    });
    await expect(openSettings()).resolves.toBe(false);
    expect(linking.openSettings).not.toHaveBeenCalled();
  });

  test('answers false when the phone refuses', async () => {
    linking.openSettings.mockRejectedValue(new Error('refused'));
    await expect(openSettings()).resolves.toBe(false);
  });
});
