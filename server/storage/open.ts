import { mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Database } from './database';
import { openPglite } from './pglite';
import { openPostgres } from './postgres';

/** The Postgres server of `databaseUrl` when one is set, else the embedded database in `dataDir`. */
export async function openDatabase(options: { dataDir: string; databaseUrl?: string }): Promise<Database> {
  if (options.databaseUrl) return openPostgres(options.databaseUrl);
  const dir = path.resolve(options.dataDir);
  await mkdir(dir, { recursive: true });
  return openPglite(dir);
}
