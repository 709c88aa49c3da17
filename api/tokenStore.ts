import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'vt-associate-auth-token';

// Token-store failures never reach the caller: a token that cannot be read counts as missing, and a failed
// save or delete leaves the associate to sign in again at the next start.

export async function getStoredToken(): Promise<string | null> {
  try {
    return (await SecureStore.getItemAsync(TOKEN_KEY)) || null;
  } catch {
    return null;
  }
}

export async function setStoredToken(token: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(TOKEN_KEY, token);
  } catch {
    // Ignored: see above.
  }
}

export async function clearStoredToken(): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(TOKEN_KEY);
  } catch {
    // Ignored: see above.
  }
}
