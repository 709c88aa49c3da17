import * as SecureStore from 'expo-secure-store';

import { clearStoredToken, getStoredToken, setStoredToken } from '../tokenStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

test('the web build holds the token in memory only', async () => {
  await setStoredToken('tok-web');
  await expect(getStoredToken()).resolves.toBe('tok-web');
  await clearStoredToken();
  await expect(getStoredToken()).resolves.toBeNull();
  expect(SecureStore.setItemAsync).not.toHaveBeenCalled();
  expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
});
