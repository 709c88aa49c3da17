/*
 * Checks how a drawn number selects a fault, and what each fault looks like to the app's client.
 * The first suite calls the picker directly. The second runs against a server from
 * `serverPerTest`, where a test signs in first and then queues a draw, so the fault meets the
 * request under test and not the sign-in.
 */
import { loopbackFetch } from '@/test/loopbackServer';

import { pickFault } from '../faults';
import { refusal, serverPerTest } from './testServer';

describe('fault shares', () => {
  // The shares stack in the order drop, error, notJson, delay, so their upper ends are 0.05, 0.15,
  // 0.2 and 0.4. A draw equal to an end belongs to the next kind: 0.05 is already an error, and
  // 0.4 is past them all.
  const rates = { drop: 0.05, error: 0.1, notJson: 0.05, delay: 0.2 };

  test.each([
    [0, 'drop'],
    [0.049, 'drop'],
    [0.05, 'error'],
    [0.149, 'error'],
    [0.16, 'notJson'],
    [0.2, 'delay'],
    [0.399, 'delay'],
    [0.4, null],
    [0.999, null],
  ])('a draw of %p meets %p', (draw, fault) => {
    expect(pickFault(rates, draw)).toBe(fault);
  });

  test('no shares means no faults', () => {
    // Zero is the lowest draw, so an inclusive comparison against a share of 0 would wrongly
    // report a drop here.
    expect(pickFault({ drop: 0, error: 0, notJson: 0, delay: 0 }, 0)).toBeNull();
  });
});

describe('fault switches against the app’s client', () => {
  const current = serverPerTest({
    faults: { drop: 0.2, error: 0.2, notJson: 0.2, delay: 0.2 },
    delayMs: 200,
    logRequests: true,
  });

  // Draws that land in each kind's share; the test server draws 0.999, no fault, when none is queued.
  const DRAW = { drop: 0.1, error: 0.3, notJson: 0.5, delay: 0.7 };

  test.each([
    ['error', { message: 'The server had a problem — please try again.', code: undefined, status: 500 }],
    [
      'notJson',
      {
        message: 'Unexpected response from the server — please try again.',
        code: 'bad_response',
        status: 200,
      },
    ],
    [
      'drop',
      { message: 'Could not reach the server — check your connection.', code: 'network', status: undefined },
    ],
  ] as const)('a request meeting %s fails as the client reports it', async (kind, expected) => {
    const server = current();
    const client = await server.signedIn('VLT-EMP-101');
    server.draws.push(DRAW[kind]);
    expect(await refusal(client.getDashboard())).toEqual(expected);
    // The queue held one draw, so this second call meets no fault and shows that the failure left
    // the server and the session usable.
    await expect(client.getDashboard()).resolves.toBeDefined();
  });

  test('a delayed request arrives late: within the client’s limit it succeeds, beyond it it times out', async () => {
    const server = current();
    const patient = await server.signedIn('VLT-EMP-101');
    server.draws.push(DRAW.delay);
    await expect(patient.getMeta()).resolves.toMatchObject({ projects: expect.any(Array) });

    // Signed in at the usual pace; only the delayed request meets the short limit.
    const hasty = server.client({ timeoutMs: 50 });
    hasty.setToken((await server.client().login('VLT-EMP-101', 'veltrano123')).token);
    server.draws.push(DRAW.delay);
    expect(await refusal(hasty.getMeta())).toEqual({
      message: 'Request timed out — check your connection and try again.',
      code: 'timeout',
      status: undefined,
    });
  });

  test.each(['error', 'notJson', 'drop'] as const)('a write meeting %s changes nothing', async (kind) => {
    const server = current();
    const client = await server.signedIn('VLT-EMP-102');
    const before = (await client.listProspects({})).total;
    server.draws.push(DRAW[kind]);
    await expect(
      client.createProspect({
        clientName: 'Asha Rao',
        contact: '9876543210',
        type: 'Hot',
        status: 'interested',
        sourceLocked: false,
      }),
    ).rejects.toThrow();
    // The rejection alone would not prove this, since a fault applied after the insert would also
    // reject. The unchanged total does, even for notJson, which the client sees with status 200.
    expect((await client.listProspects({})).total).toBe(before);
  });

  test('sign-in meets faults like any request, and the browser’s preflight never does', async () => {
    const server = current();
    server.draws.push(DRAW.error);
    expect(await refusal(server.client().login('VLT-EMP-101', 'veltrano123'))).toMatchObject({ status: 500 });

    server.draws.push(DRAW.drop);
    const preflight = await loopbackFetch()(`${server.url}/api_m_meta`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'GET' },
    });
    // Had the preflight met the queued drop, the fetch above would have rejected before reaching
    // this status.
    expect(preflight.status).toBe(204);
    server.draws.length = 0;
  });

  test('each request is logged with its fault, without its query', async () => {
    const server = current();
    const client = await server.signedIn('VLT-EMP-101');
    // Signing in is a request too, so the log is emptied to leave just the three calls below.
    server.logged.length = 0;
    // Draws are taken in request order: notJson for the prospects, drop for the dashboard, none
    // left for the meta call. The first two calls swallow their expected failures so that the log
    // can be compared.
    server.draws.push(DRAW.notJson, DRAW.drop);
    await client.listProspects({ q: 'asha' }).catch(() => undefined);
    await client.getDashboard().catch(() => undefined);
    await client.getMeta();
    expect(server.logged).toEqual([
      'GET /api_m_prospects 200 fault:notJson',
      'GET /api_m_dashboard - fault:drop',
      'GET /api_m_meta 200',
    ]);
  });
});
