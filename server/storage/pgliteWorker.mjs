// Runs PGlite on a thread of its own: its Postgres runs on the thread that calls it, and here it leaves the
// process's event loop to the HTTP side. Messages: { id, kind, tx?, sql?, params? }; every one is answered
// with { id, rows } or { id, error }.
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite, types } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';

const db = await PGlite.create({
  ...(workerData.dataDir ? { dataDir: workerData.dataDir } : {}),
  extensions: { pg_trgm },
  // Calendar days stay the text they are, never a Date at some midnight.
  parsers: { [types.DATE]: (text) => text },
});

/** Open transactions by their id: the handle to query through, and how to end it. */
const open = new Map();

function begin(tx) {
  return new Promise((started, failed) => {
    const entry = { handle: null };
    entry.ended = new Promise((commit, rollback) => Object.assign(entry, { commit, rollback }));
    open.set(tx, entry);
    entry.done = db
      .transaction(async (handle) => {
        entry.handle = handle;
        started();
        await entry.ended;
      })
      .finally(() => open.delete(tx));
    entry.done.catch(failed);
  });
}

async function handle(message) {
  const { kind, tx, sql, params } = message;
  const on = tx === undefined ? db : open.get(tx)?.handle;
  switch (kind) {
    case 'query':
      return (await on.query(sql, params)).rows;
    case 'exec':
      await on.exec(sql);
      return [];
    case 'begin':
      await begin(tx);
      return [];
    case 'commit': {
      const entry = open.get(tx);
      entry.commit();
      await entry.done;
      return [];
    }
    case 'rollback': {
      const entry = open.get(tx);
      entry.rollback(new Error('rolled back'));
      await entry.done.catch(() => undefined);
      return [];
    }
    case 'close':
      await db.close();
      return [];
    default:
      throw new Error(`unknown message ${kind}`);
  }
}

parentPort.on('message', (message) => {
  handle(message).then(
    (rows) => parentPort.postMessage({ id: message.id, rows }),
    (error) =>
      parentPort.postMessage({
        id: message.id,
        error: { message: String(error?.message ?? error), code: error?.code },
      }),
  );
});
parentPort.postMessage({ ready: true });
