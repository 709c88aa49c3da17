// Zones with a half-hour offset, a northern and a southern daylight-saving rule, and a date line neighbour.
export const TEST_TIME_ZONES = ['Asia/Kolkata', 'America/New_York', 'Pacific/Auckland'] as const;

/**
 * Runs the enclosing describe block in `zone`. Works because test/environment.js forwards process.env.TZ
 * to the worker's real environment.
 */
export function useTimeZone(zone: string): void {
  let previous: string | undefined;
  beforeAll(() => {
    previous = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = previous;
  });
}
