import { MockApiClient } from '@/api/mock/mockClient';
import { todayKey } from '@/domain/dates';
import type { Associate } from '@/domain/types';

/** The demo associates of today's seed, from a fresh demo backend (the login screen's picker). */
export async function loadDemoAssociates(): Promise<Associate[]> {
  const seed = await new MockApiClient().loadSeed(todayKey());
  return seed.associates;
}
