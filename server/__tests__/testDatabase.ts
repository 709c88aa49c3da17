import type { Database } from '../storage/database';
import { openPglite } from '../storage/pglite';
import { openPostgres } from '../storage/postgres';

// Each test gets a database of its own: a new schema, migrated and seeded by the server that opens it. On the
// embedded database, which has one connection, the schemas of a test file share one instance and the newest
// schema is searched first, so only one test server may use it at a time (each test closes its own).

let embedded: Promise<Database> | null = null;
let schemas = 0;

function nextSchema(): string {
  schemas += 1;
  return `test_${process.pid}_${schemas}`;
}

// Starting PGlite compiles its WebAssembly (seconds, and more while every core runs a suite): done once, up
// front, with time to spare.
const STARTUP_MS = 90000;
beforeAll(async () => {
  embedded ??= openPglite(null);
  await embedded;
}, STARTUP_MS);

afterAll(async () => {
  const open = embedded;
  embedded = null;
  await (await open)?.close();
});

/** A fresh, empty schema of the test file's embedded database. */
export async function freshEmbeddedDatabase(): Promise<Database> {
  embedded ??= openPglite(null);
  const db = await embedded;
  const schema = nextSchema();
  await db.exec(`CREATE SCHEMA ${schema}; SET search_path TO ${schema}, public`);
  // The instance lives for the whole file; a server is handed it without the power to close it.
  return { ...db, close: async () => undefined };
}

/** A fresh, empty schema on the Postgres server at `url`, through a pool of its own. */
export async function freshPostgresDatabase(url: string): Promise<Database> {
  const admin = await openPostgres(url, { poolSize: 1 });
  const schema = nextSchema();
  try {
    await admin.exec(`CREATE SCHEMA ${schema}`);
  } finally {
    await admin.close();
  }
  return openPostgres(url, { schema });
}
