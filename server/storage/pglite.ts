import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { DatabaseError, type Database, type Row, type Sql } from './database';

interface Reply {
  id?: number;
  ready?: boolean;
  rows?: Row[];
  error?: { message: string; code?: string };
}

/**
 * The embedded Postgres (PGlite) in `dataDir`, or in memory when it is null. It runs in a worker thread
 * (`pgliteWorker.mjs`), which also keeps it out of a test runner's module sandbox.
 */
export async function openPglite(dataDir: string | null): Promise<Database> {
  const worker = new Worker(path.join(__dirname, 'pgliteWorker.mjs'), { workerData: { dataDir } });
  const pending = new Map<number, { resolve: (rows: Row[]) => void; reject: (error: Error) => void }>();
  let lastId = 0;
  let exited: Error | null = null;

  await new Promise<void>((resolve, reject) => {
    worker.once('error', reject);
    worker.once('message', () => {
      worker.off('error', reject);
      resolve();
    });
  });
  worker.on('message', (reply: Reply) => {
    if (reply.id === undefined) return;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.error) waiting?.reject(new DatabaseError(reply.error.message, reply.error.code));
    else waiting?.resolve(reply.rows ?? []);
  });
  worker.on('exit', (code) => {
    exited = new DatabaseError(`the embedded database stopped (${code})`);
    for (const waiting of pending.values()) waiting.reject(exited);
    pending.clear();
  });

  const send = (message: { kind: string; tx?: number; sql?: string; params?: readonly unknown[] }) =>
    new Promise<Row[]>((resolve, reject) => {
      if (exited) return reject(exited);
      const id = ++lastId;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...message, id });
    });

  const on = (tx?: number): Sql => ({
    query: async <T extends object>(sql: string, params: readonly unknown[] = []) =>
      (await send({ kind: 'query', tx, sql, params })) as T[],
    exec: async (sql: string) => void (await send({ kind: 'exec', tx, sql })),
  });
  let lastTx = 0;

  return {
    ...on(),
    async transaction(work) {
      const tx = ++lastTx;
      await send({ kind: 'begin', tx });
      let result;
      try {
        result = await work(on(tx));
      } catch (error) {
        await send({ kind: 'rollback', tx });
        throw error;
      }
      await send({ kind: 'commit', tx });
      return result;
    },
    async close() {
      if (exited) return;
      await send({ kind: 'close' });
      await worker.terminate();
    },
  };
}
