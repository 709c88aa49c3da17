// The outbox: 500 edits made without signal over 100 prospects, folded and then sent by the store to a real
// HTTP server on 127.0.0.1 (each a read of the record, then its update), against a plain loop sending the same
// requests one after another through the same client; and the snapshot's main entry with 500 entries waiting (its size, and what writing it costs).
import { HttpApiClient } from '@/api/httpClient';
import type { Prospect, ProspectPatch } from '@/domain/types';
import { createSnapshotStorage } from '@/state/snapshotStorage';
import { partializeSnapshot, SNAPSHOT_KEY, SNAPSHOT_VERSION } from '@/state/persistence';
import { EMPTY_OUTBOX, enqueue, type Outbox } from '@/state/outboxQueue';
import { recordStatus } from '@/state/pendingView';
import { makeProspect } from '@/test/records';
import {
  loopbackFetch,
  startLoopbackServer,
  type LoopbackServer,
  type ReceivedRequest,
} from '@/test/loopbackServer';

import { makeTestStore } from '../state/__tests__/fakes';
import { median, nowMs, timePerCall } from './timing';

const RECORDS = 100;
const EDITS = 500;
const ROUNDS = 9;
const SNAPSHOT_ENTRIES = 500;
const ASSOCIATE = { id: 1, name: 'Asha Rao', employeeCode: 'VT001' };

const EDITED_FROM = '2026-12-20T05:00:00.000Z';
const prospects = (): Prospect[] =>
  Array.from({ length: RECORDS }, (_, i) =>
    makeProspect(i + 1, { remarks: 'Met at the site office', updatedAt: EDITED_FROM }),
  );

/** Edit `n`: the record it falls on, and a patch that a later edit of the same record partly overrides. */
function edit(n: number): [number, ProspectPatch] {
  const id = (n % RECORDS) + 1;
  const round = Math.floor(n / RECORDS);
  const patch: ProspectPatch =
    round % 2 === 0
      ? { remarks: `Call back, round ${round}`, type: round === 0 ? 'Hot' : 'Warm' }
      : { remarks: `Visited, round ${round}`, dueDate: '2026-12-30' };
  return [id, patch];
}

/** What record 1 holds after all its edits: each round's fields, the later over the earlier. */
const FOLDED_EDITS_OF_1 = {
  remarks: `Call back, round ${EDITS / RECORDS - 1}`,
  type: 'Warm',
  dueDate: '2026-12-30',
};

/**
 * Throws unless the edits folded into one entry per record, sent as a read and one update each, the update
 * of record 1 carrying all its edits: a fold that broke cannot pass for a good figure.
 */
function checkFolded(queued: number, sent: readonly ReceivedRequest[]): void {
  if (queued !== RECORDS) throw new Error(`${EDITS} edits over ${RECORDS} records left ${queued} entries`);
  if (sent.length !== 2 * RECORDS)
    throw new Error(`${RECORDS} entries went out as ${sent.length} requests, not a read and an update each`);
  const update = sent.find((request) => request.method !== 'GET' && request.query.get('id') === '1');
  const body = (update?.json ?? {}) as Record<string, unknown>;
  for (const [field, value] of Object.entries(FOLDED_EDITS_OF_1))
    if (body[field] !== value)
      throw new Error(`record 1 was sent ${field} ${String(body[field])}, not ${value}`);
}

/** A server that answers a prospect's read with the version it was edited from, and its update with the record. */
function answerUpdates(server: LoopbackServer): void {
  server.handle((request) => {
    const id = Number(request.query.get('id'));
    if (request.method === 'GET')
      return { status: 200, json: { prospect: makeProspect(id, { updatedAt: EDITED_FROM }) } };
    const patch = request.json as Record<string, unknown>;
    delete patch.baseUpdatedAt;
    return {
      status: 200,
      json: { prospect: { ...makeProspect(id), ...patch, updatedAt: new Date().toISOString() } },
    };
  });
}

async function storeRound(
  server: LoopbackServer,
): Promise<{ queueMs: number; sendMs: number; sent: number }> {
  let offline = true;
  const online = loopbackFetch();
  const client = new HttpApiClient({
    baseUrl: server.baseUrl,
    fetch: (input, init) =>
      offline ? Promise.reject(new TypeError('Failed to fetch')) : online(input, init),
  });
  const { store } = makeTestStore({ mode: 'http', http: client as never });
  store.setState({ session: ASSOCIATE, prospects: prospects() });

  const q0 = nowMs();
  for (let n = 0; n < EDITS; n++) {
    const [id, patch] = edit(n);
    await store.getState().updateProspect(id, patch);
  }
  const queueMs = nowMs() - q0;
  const queued = store.getState().outbox.entries.length;

  const before = server.requests.length;
  offline = false;
  const s0 = nowMs();
  await store.getState().sendOutbox();
  const sendMs = nowMs() - s0;
  if (store.getState().outbox.entries.length > 0) throw new Error('the outbox did not empty');
  checkFolded(queued, server.requests.slice(before));
  return { queueMs, sendMs, sent: server.requests.length - before };
}

/** The same requests the outbox sends, one after another: a read and one folded patch per record, with its base. */
async function plainRound(server: LoopbackServer): Promise<number> {
  const client = new HttpApiClient({ baseUrl: server.baseUrl, fetch: loopbackFetch() });
  let folded: Outbox = EMPTY_OUTBOX;
  for (let n = 0; n < EDITS; n++) {
    const [id, patch] = edit(n);
    folded = enqueue(
      folded,
      { kind: 'prospect', op: 'update', recordId: id, patch, baseUpdatedAt: EDITED_FROM },
      { owner: ASSOCIATE.id, now: '2026-12-26T05:00:00.000Z', sending: null },
    );
  }
  const requests = folded.entries.map((entry) =>
    entry.op === 'update' && entry.kind === 'prospect'
      ? ([entry.recordId, entry.patch, entry.baseUpdatedAt] as const)
      : null,
  );
  if (requests.length !== RECORDS) throw new Error(`${EDITS} edits folded into ${requests.length} entries`);
  const t0 = nowMs();
  for (const request of requests) {
    if (!request) continue;
    await client.getProspect(request[0]);
    await client.updateProspect(...request);
  }
  return nowMs() - t0;
}

/** The main snapshot entry: its characters, and the median time of writing it after one more change. */
async function snapshotWrite(outbox: Outbox): Promise<{ chars: number; ms: number }> {
  const { store } = makeTestStore({ mode: 'http' });
  store.setState({ session: ASSOCIATE, prospects: prospects(), outbox });
  let chars = 0;
  const kv = {
    getItem: async () => null,
    setItems: async (entries: readonly (readonly [string, string])[]) => {
      for (const [key, value] of entries) if (key === SNAPSHOT_KEY) chars = value.length;
    },
    removeItems: async () => undefined,
  };
  const storage = createSnapshotStorage(kv);
  storage.startWriting();
  const times: number[] = [];
  for (let round = 0; round < ROUNDS + 2; round++) {
    // A new queue each round, as every change of the outbox makes one: the main entry is written again.
    const state = partializeSnapshot({
      ...store.getState(),
      outbox: { ...outbox, lastKey: outbox.lastKey + round },
    });
    const t0 = nowMs();
    storage.setItem(SNAPSHOT_KEY, { state, version: SNAPSHOT_VERSION });
    storage.flush();
    await storage.whenSaved();
    if (round >= 2) times.push(nowMs() - t0);
  }
  return { chars, ms: median(times) };
}

/** 500 entries that do not fold: one edit each of 500 records, as many as the snapshot would hold. */
function fiveHundredEntries(): Outbox {
  let outbox: Outbox = EMPTY_OUTBOX;
  for (let i = 0; i < SNAPSHOT_ENTRIES; i++) {
    outbox = enqueue(
      outbox,
      {
        kind: 'prospect',
        op: 'update',
        recordId: i + 1,
        patch: { remarks: `Asked for the brochure and the floor plans, visit ${i}`, status: 'interested' },
        baseUpdatedAt: '2026-12-20T05:00:00.000Z',
        name: `Client ${i + 1}`,
      },
      { owner: ASSOCIATE.id, now: '2026-12-26T05:00:00.000Z', sending: null },
    );
  }
  return outbox;
}

test('outbox: folding and sending, and the snapshot with 500 entries', async () => {
  const server = await startLoopbackServer();
  answerUpdates(server);
  try {
    // Warm both paths up.
    await storeRound(server);
    await plainRound(server);
    const queue: number[] = [];
    const send: number[] = [];
    const plain: number[] = [];
    let sent = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const outboxRound = await storeRound(server);
      queue.push(outboxRound.queueMs);
      send.push(outboxRound.sendMs);
      sent = outboxRound.sent;
      plain.push(await plainRound(server));
    }
    const [queueMs, sendMs, plainMs] = [median(queue), median(send), median(plain)];
    const none = await snapshotWrite(EMPTY_OUTBOX);
    const waiting = fiveHundredEntries();
    const full = await snapshotWrite(waiting);
    // Every card on screen asks where its record stands at each store change: a screenful of 12 cards, when
    // the queue is unchanged and when it has just changed (its index is built again).
    const marks = (outbox: () => Outbox) => () => {
      const state = { outbox: outbox(), session: ASSOCIATE };
      for (let id = 1; id <= 12; id++) recordStatus(state, 'prospect', id);
    };
    const [marksMs, changedMarksMs] = timePerCall([
      marks(() => waiting),
      marks(() => ({ ...waiting, entries: [...waiting.entries] })),
    ]);
    process.stdout.write(
      [
        '',
        `outbox, ${EDITS} edits over ${RECORDS} prospects (median of ${ROUNDS} rounds, loopback HTTP server)`,
        `  queued offline: ${queueMs.toFixed(1)} ms in all, ${((queueMs / EDITS) * 1000).toFixed(0)} µs per edit`,
        `  sent:           ${sent} requests in ${sendMs.toFixed(1)} ms, ${(sendMs / sent).toFixed(3)} ms per request`,
        `  plain loop:     the same ${sent} requests in ${plainMs.toFixed(1)} ms, ${(plainMs / sent).toFixed(3)} ms each`,
        `  ratio:          ${(sendMs / plainMs).toFixed(2)}x (goal: within 1.5x)`,
        `snapshot main entry with ${RECORDS} prospects (median write after one change)`,
        `  no entries:     ${(none.chars / 1000).toFixed(1)} thousand characters, ${none.ms.toFixed(2)} ms`,
        `  ${SNAPSHOT_ENTRIES} entries:    ${(full.chars / 1000).toFixed(1)} thousand characters, ${full.ms.toFixed(2)} ms`,
        `  the marks of 12 cards over ${SNAPSHOT_ENTRIES} entries: ${(marksMs * 1000).toFixed(0)} µs per store change, ${(changedMarksMs * 1000).toFixed(0)} µs once the queue changed`,
        '',
      ].join('\n'),
    );
  } finally {
    await server.close();
  }
});
