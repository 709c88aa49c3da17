/** How long every waiting demo operation pretends the network takes. */
export const MOCK_DELAY_MS = 350;

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
