import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'vt-associate-auth-token';

// A failed save or delete never reaches the caller: it leaves the associate to sign in again at the next
// start. A failed read does: a store that cannot be read right now is not a store without a token, and
// taking it for one would sign the associate out and wipe the saved data.

/** The stored token, or null when there is none; rejects when the secure store cannot be read. */
export async function getStoredToken(): Promise<string | null> {
  return (await SecureStore.getItemAsync(TOKEN_KEY)) || null;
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
