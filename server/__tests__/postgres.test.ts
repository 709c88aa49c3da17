/*
 * Runs the server on a real Postgres database and checks what an embedded one may not show: a
 * restart on the same schema, equal answers from both databases, and writes that truly overlap.
 * One database server is shared by the suite, while server() gives a test a fresh database on it
 * and notes the started server so that afterEach can close it. The parallel tests send their
 * requests together and then read the stored state, so a lost update or a double conversion shows
 * in the result.
 */
import type { ApiError } from '@/api/errors';
import type { HttpApiClient } from '@/api/httpClient';

import { startServer } from '../app';
import { DEFAULT_OPTIONS } from '../options';
import { openPostgres } from '../storage/postgres';
import { startCluster, type Cluster } from './postgresCluster';
import { restartKeepsEverything } from './restartScenario';
import { freshPostgresDatabase } from './testDatabase';
import { startTestServer, type TestServer } from './testServer';

// The same server on a real Postgres server: TEST_DATABASE_URL when set (CI starts a throwaway cluster for
// it), otherwise a throwaway cluster of this suite's own, made from the installed Postgres. Without either the
// suite fails: it is never skipped.

let cluster: Cluster | null = null;
/**
 * Set once by beforeAll, before a test can ask for a database.
 */
let url: string;

beforeAll(async () => {
  if (process.env.TEST_DATABASE_URL) {
    url = process.env.TEST_DATABASE_URL;
  } else {
    cluster = await startCluster();
    url = cluster.url;
  }
}, 60000);

afterAll(async () => {
  // With TEST_DATABASE_URL the cluster stays null and nothing is stopped: that server is not this
  // suite's to end.
  await cluster?.stop();
});

let servers: TestServer[] = [];

async function server(): Promise<TestServer> {
  const started = await startTestServer({}, { db: await freshPostgresDatabase(url) });
  servers.push(started);
  return started;
}

afterEach(async () => {
  // Closed after each test, a failed one included, so that open connections do not pile up on the
  // shared database server.
  await Promise.all(servers.map((s) => s.close()));
  servers = [];
});

test('a server started again on the same database has everything as it was', async () => {
  // This connection serves only to learn the name of the fresh schema; both starts then open that
  // schema by name.
  const schema = await freshPostgresDatabase(url);
  // Each start has a pool of its own on the one schema, as a restarted process would.
  const schemaName = (await schema.query<{ s: string }>('SELECT current_schema() AS s'))[0].s;
  await schema.close();
  await restartKeepsEverything(async () => {
    const db = await openPostgres(url, { schema: schemaName });
    const running = await startServer({ ...DEFAULT_OPTIONS, port: 0 }, { db, log: () => undefined });
    // The server closes before its pool, so requests still being answered keep their database.
    // These servers are not in `servers`; the scenario closes them itself.
    return { url: running.url, close: () => running.close().then(() => db.close()) };
  });
}, 60000);

test('lists, searches and counts answer as they do on the embedded database', async () => {
  const [onPostgres, embedded] = [await server(), await startTestServer()];
  // startTestServer does not add to the list, so the embedded server is added by hand for
  // afterEach to close.
  servers.push(embedded);
  // The queries cover paging, blanks and capitals in a search, due-date filters, date ranges and
  // the counted summaries, where two databases could differ in collation, ordering or number
  // types.
  const ask = async (client: HttpApiClient) =>
    Promise.all([
      client.listProspects({ per: 25, page: 2 }),
      client.listProspects({ q: '  NA ', source: 'referral' }),
      client.listProspects({ followUp: 'overdue' }),
      client.listProspects({ followUp: 'upcoming', type: 'Hot' }),
      client.listProspects({ from: '2000-01-01', to: '2100-01-01', projectId: 3 }),
      client.listMeetings({ q: 'site', per: 25 }),
      client.listCompanyData({ q: 'a', status: 'new' }),
      client.listLeads({ q: '@' }),
      client.getDashboard(),
      client.getPerformance(),
    ]);
  const [a, b] = await Promise.all([onPostgres.signedIn('VLT-EMP-101'), embedded.signedIn('VLT-EMP-101')]);
  expect(await ask(a)).toEqual(await ask(b));
});

describe('parallel writes of one associate', () => {
  test('patches of different fields of one prospect all land', async () => {
    const client = await (await server()).signedIn('VLT-EMP-101');
    const fields = ['remarks', 'purpose', 'occupation', 'address', 'email', 'projectName'] as const;
    // Six patches at once, each with a single field. If the server read the record and wrote all
    // of it back, a later write would undo an earlier one, and a field below would miss its text.
    await Promise.all(fields.map((field) => client.updateProspect(5, { [field]: `set ${field}` })));
    const stored = await client.getProspect(5);
    for (const field of fields) expect(stored[field]).toBe(`set ${field}`);
  });

  test('200 creates at once get 200 ids of their own', async () => {
    const client = await (await server()).signedIn('VLT-EMP-101');
    const created = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        client.createProspect({
          clientName: `Buyer ${i}`,
          contact: `98765${String(i).padStart(5, '0')}`,
          type: 'Warm',
          status: 'interested',
          sourceLocked: false,
        }),
      ),
    );
    // A Set drops duplicates, so 200 remaining ids mean that no two creates were given the same
    // one.
    expect(new Set(created.map((p) => p.id)).size).toBe(200);
    // The associate starts with 35 prospects, and 35 + 200 = 235.
    expect((await client.listProspects({})).total).toBe(235);
  });

  test('of 20 changes of one prospect made from one version at once, one lands; the others get the record as it is now', async () => {
    const client = await (await server()).signedIn('VLT-EMP-101');
    // Read once before the race, so all 20 changes claim to start from the same version.
    const base = (await client.getProspect(5)).updatedAt;
    // allSettled waits for every request; Promise.all would reject at the first conflict and lose
    // the other outcomes.
    const outcomes = await Promise.allSettled(
      Array.from({ length: 20 }, (_, i) => client.updateProspect(5, { remarks: `change ${i}` }, base)),
    );
    const won = outcomes.filter((o) => o.status === 'fulfilled');
    const lost = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(won).toHaveLength(1);
    const stored = await client.getProspect(5);
    // The refusal carries the record as the winner left it, so a client can show or merge it
    // without another read.
    for (const { reason } of lost)
      expect(reason).toMatchObject({ code: 'conflict', status: 409, current: stored });
    // A delete based on the old version is refused in the same way and leaves the record
    // untouched.
    await expect(client.deleteProspect(5, base)).rejects.toMatchObject({ code: 'conflict', current: stored });
    expect(await client.getProspect(5)).toEqual(stored);
  });

  test('of 50 conversions of one lead at once, one wins and the others meet the conflict', async () => {
    const client = await (await server()).signedIn('VLT-EMP-101');
    const outcomes = await Promise.allSettled(Array.from({ length: 50 }, () => client.convertLead(1)));
    const won = outcomes.filter((o) => o.status === 'fulfilled');
    const lost = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(won).toHaveLength(1);
    // Collecting the codes in a Set shows that every loser failed for this one reason, not with a
    // server error or a deadlock.
    expect(new Set(lost.map((o) => (o.reason as ApiError).code))).toEqual(new Set(['conflict']));
    // 35 prospects at the start and one from the winning conversion; a second winner would make
    // 37.
    expect((await client.listProspects({})).total).toBe(36);
  });
});
