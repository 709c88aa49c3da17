import { demoAssociates } from '@/api/mock/associates';
import { delay, MOCK_DELAY_MS } from '@/api/mock/latency';
import type { Associate } from '@/domain/types';

/** The demo associates for the login screen's picker, after the demo backend's usual wait. */
export async function loadDemoAssociates(): Promise<Associate[]> {
  await delay(MOCK_DELAY_MS);
  return demoAssociates();
}
