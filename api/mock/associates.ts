import type { Associate } from '@/domain/types';
import { delay, MOCK_DELAY_MS } from './latency';

// Apart from the rest of the demo backend: the sign-in page lists these before any of it has loaded.
const DEMO_ASSOCIATE_DETAILS = [
  { name: 'Aarav Mehta', employeeCode: 'VLT-EMP-101', phone: '9820011001', avatarColor: '#F97316' },
  { name: 'Priya Nair', employeeCode: 'VLT-EMP-102', phone: '9820011002', avatarColor: '#10B981' },
  { name: 'Rohan Kulkarni', employeeCode: 'VLT-EMP-103', phone: '9820011003', avatarColor: '#6366F1' },
] as const;

export const DEMO_ASSOCIATE_NAMES = DEMO_ASSOCIATE_DETAILS.map((a) => a.name);

/** The demo associates, the same on every day. */
export function demoAssociates(): Associate[] {
  return DEMO_ASSOCIATE_DETAILS.map((associate, i) => ({ id: i + 1, ...associate }));
}

/** The demo associates for the sign-in page's picker, after the demo backend's usual wait. */
export async function loadDemoAssociates(): Promise<Associate[]> {
  await delay(MOCK_DELAY_MS);
  return demoAssociates();
}
