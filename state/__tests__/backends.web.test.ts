import { MOCK_DELAY_MS } from '@/api/mock/latency';

import type * as Backends from '../backends';

// Each test takes a fresh copy of the module, with the backends' code not yet fetched.
function freshBackends(): typeof Backends {
  let loaded: typeof Backends | undefined;
  jest.isolateModules(() => {
    loaded = require('../backends');
  });
  return loaded!;
}

test('a live token handed over before the code arrives is the one the live client sends', async () => {
  const { backends, loadBackends } = freshBackends();
  const http = backends.createHttpClient({ onUnauthorized: jest.fn() });
  http.setToken('token-1');
  expect(http.avatarSource()).toBeNull();

  await loadBackends();
  expect(http.avatarSource()?.headers).toEqual({ Authorization: 'Bearer token-1' });
  http.setToken(null);
  expect(http.avatarSource()).toBeNull();
});

test('the demo backend answers once its code is in, and refuses an id before that', async () => {
  jest.useFakeTimers();
  try {
    const { backends } = freshBackends();
    const mock = backends.createMockClient();
    expect(() => mock.reserveProspectId(40)).toThrow('The demo backend has not loaded yet.');

    const seed = mock.loadSeed('2026-08-14');
    await jest.advanceTimersByTimeAsync(MOCK_DELAY_MS);
    expect((await seed).associates.map((a) => a.employeeCode)).toEqual([
      'VLT-EMP-101',
      'VLT-EMP-102',
      'VLT-EMP-103',
    ]);
    expect(mock.reserveProspectId(1000)).toBe(1001);
  } finally {
    jest.useRealTimers();
  }
});
