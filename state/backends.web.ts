import { API_BASE_URL } from '@/api/config';
import { deferredClient, deferredCode } from '@/api/deferredClient';

import type { StoreDeps } from './store';

// The sign-in page needs neither backend to draw, so their code comes in its own file, fetched by the first call
// or by `loadBackends` (after the sign-in page's first paint, or with the signed-in views).
const code = deferredCode(() => import('@/api/backendCode'));

// The sign-in page's demo picker lists these before either backend is needed, so they come with the first file.
export { loadDemoAssociates } from '@/api/mock/associates';

export const backends: Pick<StoreDeps, 'createHttpClient' | 'createMockClient'> = {
  createHttpClient: ({ onUnauthorized }) => {
    let token: string | null = null;
    return deferredClient(
      code,
      ({ HttpApiClient }) => {
        const client = new HttpApiClient({ baseUrl: API_BASE_URL, onUnauthorized });
        client.setToken(token);
        return client;
      },
      {
        setToken: (next) => {
          token = next;
        },
        // Signed-in screens draw only once the code is in (see loadBackends).
        avatarSource: () => null,
      },
    );
  },
  createMockClient: () => {
    let floor = 0;
    return deferredClient(
      code,
      ({ MockApiClient }) => {
        const client = new MockApiClient();
        client.keepProspectIdsAbove(floor);
        return client;
      },
      {
        reserveProspectId: () => {
          throw new Error('The demo backend has not loaded yet.');
        },
        keepProspectIdsAbove: (next) => {
          floor = Math.max(floor, next);
        },
      },
    );
  },
};

/** Resolves once the backends' code is in; the signed-in views wait for it. */
export async function loadBackends(): Promise<void> {
  await code.load();
}
