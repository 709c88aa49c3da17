import pg from 'pg';

import { DatabaseError, type Database, type Sql } from './database';

const DATE_OID = 1082;

function failure(error: unknown): Error {
  if (error instanceof pg.DatabaseError) return new DatabaseError(error.message, error.code);
  return error instanceof Error ? error : new Error(String(error));
}

function over(client: pg.Pool | pg.PoolClient): Sql {
  return {
    async query<T extends object>(text: string, params: readonly unknown[] = []) {
      try {
        return (await client.query(text, [...params])).rows as T[];
      } catch (error) {
        throw failure(error);
      }
    },
    async exec(text: string) {
      try {
        // Without parameters the simple protocol runs, which takes several statements.
        await client.query(text);
      } catch (error) {
        throw failure(error);
      }
    },
  };
}

export interface PostgresOptions {
  /** Schemas searched before `public`, for a database shared by several tenants (or tests). */
  schema?: string;
  poolSize?: number;
}

/** A Postgres server at `url` (postgres://user:password@host:port/database), through a pool of connections. */
export async function openPostgres(url: string, options: PostgresOptions = {}): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize ?? 10,
    ...(options.schema ? { options: `-c search_path=${options.schema},public` } : {}),
    types: {
      // Calendar days stay the text they are, never a Date at some midnight.
      getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
        oid === DATE_OID ? (text: string) => text : pg.types.getTypeParser(oid, format)) as never,
    },
  });
  // A connection that breaks while idle is replaced by the pool; the error must not end the process.
  pool.on('error', (error) => console.error(`database connection lost: ${error.message}`));
  await over(pool).query('SELECT 1');

  return {
    ...over(pool),
    async transaction(work) {
      const client = await pool.connect().catch((error: unknown) => Promise.reject(failure(error)));
      const tx = over(client);
      try {
        await tx.exec('BEGIN');
        const result = await work(tx);
        await tx.exec('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}
