// The web build has no secure key store, and the token must never reach localStorage or the snapshot: it is
// held in memory only, so a reload of the page means signing in again.

let heldToken: string | null = null;

export async function getStoredToken(): Promise<string | null> {
  return heldToken;
}

export async function setStoredToken(token: string): Promise<void> {
  heldToken = token;
}

export async function clearStoredToken(): Promise<void> {
  heldToken = null;
}
