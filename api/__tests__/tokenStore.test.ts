import * as SecureStore from 'expo-secure-store';

import { clearStoredToken, getStoredToken, setStoredToken } from '../tokenStore';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));

const secure = jest.mocked(SecureStore);

afterEach(() => jest.clearAllMocks());

describe('token store over the secure key store', () => {
  test('saves, reads and deletes under the app key', async () => {
    secure.getItemAsync.mockResolvedValue('tok-1');
    await setStoredToken('tok-1');
    await expect(getStoredToken()).resolves.toBe('tok-1');
    await clearStoredToken();
    expect(secure.setItemAsync).toHaveBeenCalledWith('vt-associate-auth-token', 'tok-1');
    expect(secure.getItemAsync).toHaveBeenCalledWith('vt-associate-auth-token');
    expect(secure.deleteItemAsync).toHaveBeenCalledWith('vt-associate-auth-token');
  });

  test.each([
    ['no token', () => secure.getItemAsync.mockResolvedValue(null)],
    ['an empty token', () => secure.getItemAsync.mockResolvedValue('')],
  ])('%s reads as missing', async (_case, arrange) => {
    arrange();
    await expect(getStoredToken()).resolves.toBeNull();
  });

  test('a store that cannot be read is not taken for one without a token', async () => {
    secure.getItemAsync.mockRejectedValue(new Error('keystore'));
    await expect(getStoredToken()).rejects.toThrow('keystore');
  });

  test('failures to save or delete never reach the caller', async () => {
    secure.setItemAsync.mockRejectedValue(new Error('keystore'));
    secure.deleteItemAsync.mockRejectedValue(new Error('keystore'));
    await expect(setStoredToken('tok-1')).resolves.toBeUndefined();
    await expect(clearStoredToken()).resolves.toBeUndefined();
  });
});
