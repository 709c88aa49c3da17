/** Lets the associate pick a photo and prepares it for upload; the local file address, or null when cancelled. */
export async function pickAndPrepareAvatar(): Promise<string | null> {
  return null;
}
