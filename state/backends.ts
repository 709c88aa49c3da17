import { API_BASE_URL } from '@/api/config';
import { HttpApiClient } from '@/api/httpClient';
import { MockApiClient } from '@/api/mock/mockClient';

import type { StoreDeps } from './store';

/** The app's two backends; the phone has their code at hand from the start. */
// The sign-in page's demo picker lists these before either backend is needed, so they come with the first file.
export { loadDemoAssociates } from '@/api/mock/associates';

export const backends: Pick<StoreDeps, 'createHttpClient' | 'createMockClient'> = {
  createHttpClient: ({ onUnauthorized }) => new HttpApiClient({ baseUrl: API_BASE_URL, onUnauthorized }),
  createMockClient: () => new MockApiClient(),
};

/** Resolves once the backends' code is in. */
export async function loadBackends(): Promise<void> {}
