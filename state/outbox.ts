import { ApiError, isApiError, type ConflictRecord } from '@/api/errors';
import { sameId } from '@/domain/ids';
import type { IsoInstant, Meta } from '@/domain/types';

import type { StoreContext, Turn } from './context';
import { errorMessage, errorPatch } from './errors';
import type { AppFields } from './fields';
import {
  discardEntry,
  enqueue,
  entriesOf,
  linkedProspect,
  nextToSend,
  rebase,
  replaceTemporaryId,
  resumeEntry,
  stopEntry,
  type Outbox,
  type OutboxEntry,
  type OutboxKind,
  type OutboxWrite,
} from './outboxQueue';
import { holdsUpdate } from './pendingView';

/** The first wait after a network failure of the queue; each further one doubles it, up to the last. */
export const OUTBOX_RETRY_FIRST_MS = 2_000;
export const OUTBOX_RETRY_LAST_MS = 300_000;

/** No connection or no answer: the write may be tried again later. A status means the backend refused it. */
export function isOffline(failure: unknown): boolean {
  return (
    isApiError(failure) &&
    (failure.code === 'network' || failure.code === 'timeout') &&
    failure.status === undefined
  );
}

export type EntryOf<K extends OutboxKind> = Extract<OutboxEntry, { kind: K }>;

/** How an area sends one queued entry of its kind, and what the answer changes in its lists. */
export interface EntrySender<K extends OutboxKind> {
  send(entry: EntryOf<K>): Promise<unknown>;
  /**
   * The store's lists once the backend has the entry; runs only for the associate who made it, after the
   * entry has left the queue (and a created record's id has replaced its temporary one there).
   */
  applied(entry: EntryOf<K>, answer: unknown): void;
  /** The id the backend gave a record created offline, from the answer to its create. */
  createdId?(answer: unknown): number;
  /** Shows the record as the backend holds it, once the associate kept theirs over a conflicting change. */
  restore(entry: EntryOf<K>, current: unknown): void;
  /** Takes a discarded entry's change off the screen: a record made offline goes, another is read again. */
  discarded(entry: EntryOf<K>): void;
  /**
   * The record as the backend holds it now. A backend may not refuse a change of an older version, so
   * an update or deletion is compared with this first; a kind without a single read relies on the refusal.
   */
  read?(entry: EntryOf<K>): Promise<ConflictRecord>;
}

/** The message of an entry whose record was changed elsewhere after the associate's edit. */
export const CHANGED_MEANWHILE_MESSAGE = 'This record was changed elsewhere meanwhile.';

export interface WriteOptions {
  /** False for a write that must reach the backend now: it fails offline as it always did. */
  queue?: boolean;
}

export interface QueueableWrite<T> extends WriteOptions {
  /** The write as it is queued, built when it is queued (a create takes the next temporary id then). */
  write: () => OutboxWrite;
  /** The direct request. */
  send: () => Promise<T>;
  /** Writes the backend's answer. */
  answered: (answer: T) => void;
  /** Writes the associate's value while the write waits in the queue. */
  kept: (queued: OutboxEntry) => void;
}

export type QueueableResult<T> = { ok: true; answer: T } | { ok: true; queued: OutboxEntry } | { ok: false };

export interface OutboxActions {
  /** Sends the signed-in associate's queued writes, one at a time, in order. */
  sendOutbox(): Promise<void>;
  /** Puts an entry stopped by a refusal back in the queue. */
  retryOutboxEntry(key: number): void;
  /** Drops an entry that has not been sent; the next load shows the backend's record again. */
  discardOutboxEntry(key: number): void;
  /**
   * Settles an entry that met a change made elsewhere: "mine" sends it again as a change of the record as it
   * is now, "theirs" drops it and shows that record.
   */
  resolveConflict(key: number, keep: 'mine' | 'theirs'): void;
}

export interface OutboxRuntime {
  /** Sends `write` now, or queues it when there is no connection or its record already waits in the queue. */
  run<T>(write: QueueableWrite<T>): Promise<QueueableResult<T>>;
  handle<K extends OutboxKind>(kind: K, sender: EntrySender<K>): void;
  /** The id a record goes by now: the backend's, once the create of a record made offline was sent. */
  currentId(kind: OutboxKind, id: number): number;
  actions: OutboxActions;
}

const nowIso = (): IsoInstant => new Date().toISOString();

/** The version a record answered by the backend carries, where its kind has one. */
const versionOf = (answer: unknown): IsoInstant | undefined =>
  (answer as { updatedAt?: IsoInstant } | undefined)?.updatedAt;

const replacementKey = (kind: OutboxKind, id: number) => `${kind}:${id}`;

/** The id a record goes by now: the backend's, once the create of a record made offline was answered. */
export function currentIdOf(state: Pick<AppFields, 'idReplacements'>, kind: OutboxKind, id: number): number {
  return state.idReplacements[replacementKey(kind, id)] ?? id;
}

/** True when `write` must wait behind entries already queued: its record, or the prospect a meeting links to. */
function waitsBehind(outbox: Outbox, owner: number, write: OutboxWrite): boolean {
  const linked = linkedProspect(write);
  return entriesOf(outbox, owner).some(
    (entry) =>
      (entry.kind === write.kind && sameId(entry.recordId, write.recordId)) ||
      (linked != null && entry.kind === 'prospect' && sameId(entry.recordId, linked)),
  );
}

/** `outbox` without `owner`'s updates of the record `write` changes, but for the one on its way. */
function dropUpdates(outbox: Outbox, owner: number, write: OutboxWrite, sending: number | null): Outbox {
  const superseded = (entry: OutboxEntry) =>
    entry.owner === owner &&
    entry.op === 'update' &&
    entry.key !== sending &&
    entry.kind === write.kind &&
    sameId(entry.recordId, write.recordId);
  return outbox.entries.some(superseded)
    ? { ...outbox, entries: outbox.entries.filter((e) => !superseded(e)) }
    : outbox;
}

/**
 * What a failure shows the backend already holds: a change whose first sending landed but whose answer was
 * lost (a timeout) finds its own result there. A deletion finds the record gone; an update finds it reading
 * as the change makes it, which is then the answer.
 */
function heldAlready(
  entry: OutboxEntry,
  failure: unknown,
  meta: Meta | null,
): { answer: unknown } | undefined {
  if (!isApiError(failure)) return undefined;
  if (entry.op === 'delete' && failure.code === 'not_found') return { answer: undefined };
  if (entry.op === 'update' && failure.code === 'conflict' && failure.current !== undefined) {
    return holdsUpdate(entry, failure.current, meta) ? { answer: failure.current } : undefined;
  }
  return undefined;
}

/**
 * Sends `entry`, after reading its record when it names the version it was edited from: a record that has
 * changed since fails as the backend's own conflict refusal would, with the record as it is now.
 */
async function sendUnchanged<K extends OutboxKind>(
  sender: EntrySender<K>,
  entry: EntryOf<K>,
  meta: Meta | null,
  turn: Turn,
): Promise<unknown> {
  const base = entry.op === 'create' ? undefined : entry.baseUpdatedAt;
  try {
    if (base !== undefined && sender.read !== undefined) {
      const current = await sender.read(entry);
      // The client now carries whoever signed in meanwhile: the entry waits for its own associate.
      if (!turn.current()) throw new Error('Another sign-in came between the read and the write.');
      if (current.updatedAt !== base)
        throw new ApiError(CHANGED_MEANWHILE_MESSAGE, { code: 'conflict', status: 409, current });
    }
    return await sender.send(entry);
  } catch (failure) {
    const held = heldAlready(entry, failure, meta);
    if (held === undefined) throw failure;
    return held.answer;
  }
}

export function createOutbox(ctx: StoreContext): OutboxRuntime {
  const { set, get } = ctx;
  const live = ctx.mode === 'http';
  const senders: { [K in OutboxKind]?: EntrySender<K> } = {};
  let sending: number | null = null;
  let running: Promise<void> | null = null;
  let again = false;
  let failures = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;

  const setOutbox = (change: (outbox: Outbox) => Outbox) => set((s) => ({ outbox: change(s.outbox) }));

  // Any answer while a retry is due shows the backend in reach again: the queue need not wait out its delay.
  ctx.onAnswered(() => {
    if (retryTimer !== null) void sendOutbox();
  });

  /** Queues `write`; answers the entry as it was made, before any folding, for the screen's own view. */
  function queue(write: OutboxWrite, owner: number): OutboxEntry {
    const queuedAt = nowIso();
    const key = get().outbox.lastKey + 1;
    setOutbox((outbox) => enqueue(outbox, write, { owner, now: queuedAt, sending }));
    return { ...write, key, owner, queuedAt, status: 'waiting' };
  }

  const senderOf = <K extends OutboxKind>(entry: EntryOf<K>) =>
    senders[entry.kind] as EntrySender<K> | undefined;

  function retryLater(): void {
    if (retryTimer !== null) return;
    const wait = Math.min(OUTBOX_RETRY_LAST_MS, OUTBOX_RETRY_FIRST_MS * 2 ** failures);
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void sendOutbox();
    }, wait);
  }

  /**
   * The bookkeeping of a sent entry, which belongs to its owner whoever is signed in when the answer lands:
   * it leaves the queue, a created record's id replaces its temporary one, and the record's later entries
   * count as made from the version the answer holds. Returns the created id.
   */
  function forget(entry: OutboxEntry, answer: unknown): number | undefined {
    const createdId = entry.op === 'create' ? senderOf(entry)?.createdId?.(answer) : undefined;
    const version = versionOf(answer);
    setOutbox((outbox) => {
      let rest = { ...outbox, entries: outbox.entries.filter((e) => e.key !== entry.key) };
      if (createdId !== undefined) rest = replaceTemporaryId(rest, entry.kind, entry.recordId, createdId);
      if (version === undefined || entry.op === 'delete') return rest;
      const record = { ...entry, recordId: createdId ?? entry.recordId };
      return rebase(rest, record, entry.op === 'create' ? undefined : entry.baseUpdatedAt, version);
    });
    return createdId;
  }

  async function drain(): Promise<void> {
    const turn = ctx.turn();
    for (;;) {
      const owner = get().session?.id;
      if (owner === undefined || !turn.current()) return;
      const entry = nextToSend(get().outbox, owner);
      const sender = entry && senderOf(entry);
      if (entry === undefined || sender === undefined) {
        failures = 0;
        return;
      }
      sending = entry.key;
      const sent = await ctx.afterAnswer(() => sendUnchanged(sender, entry, get().meta, turn), {
        failure: 'quiet',
        apply: (answer) => {
          const createdId = forget(entry, answer);
          if (createdId !== undefined) {
            set((s) => ({
              idReplacements: {
                ...s.idReplacements,
                [replacementKey(entry.kind, entry.recordId)]: createdId,
              },
            }));
          }
          sender.applied(entry, answer);
        },
      });
      sending = null;
      if (!sent.current) {
        // The backend has it, so it is never sent again, even though the lists now are someone else's.
        if (sent.ok) forget(entry, sent.answer);
        return;
      }
      if (sent.ok) {
        failures = 0;
        continue;
      }
      if (isOffline(sent.failure)) {
        failures += 1;
        retryLater();
        return;
      }
      const { failure } = sent;
      // Only a conflict that carries the record as it is now can be settled by a choice.
      const current = isApiError(failure) && failure.code === 'conflict' ? failure.current : undefined;
      setOutbox((outbox) => stopEntry(outbox, entry.key, errorMessage(failure), current));
    }
  }

  function sendOutbox(): Promise<void> {
    if (!live) return Promise.resolve();
    if (running !== null) {
      again = true;
      return running;
    }
    if (retryTimer !== null) {
      clearTimeout(retryTimer);
      retryTimer = null;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await drain();
        } while (again && retryTimer === null);
      } finally {
        running = null;
        sending = null;
      }
    })();
    return running;
  }

  async function run<T>(write: QueueableWrite<T>): Promise<QueueableResult<T>> {
    const owner = get().session?.id;
    const queueable = live && owner !== undefined && write.queue !== false;
    const behind = queueable ? write.write() : undefined;
    if (behind !== undefined && owner !== undefined && waitsBehind(get().outbox, owner, behind)) {
      const queued = queue(behind, owner);
      write.kept(queued);
      // While a retry is due the connection is known to be away; the entry goes with the others then.
      if (retryTimer === null) void sendOutbox();
      return { ok: true, queued };
    }
    const sent = await ctx.afterAnswer(write.send, {
      failure: 'quiet',
      apply: (answer) => {
        if (owner !== undefined) {
          const made = write.write();
          const version = versionOf(answer);
          setOutbox((outbox) => {
            // A write that must reach the backend now carries the record's whole change: it supersedes what
            // waited for it.
            const rest = queueable ? outbox : dropUpdates(outbox, owner, made, sending);
            if (version === undefined || made.op === 'create') return rest;
            // Changes queued while it was on its way were made from the version it replaced.
            return rebase(rest, { ...made, owner }, made.baseUpdatedAt, version);
          });
        }
        write.answered(answer);
      },
    });
    if (sent.ok) {
      void sendOutbox();
      return { ok: true, answer: sent.answer };
    }
    if (!sent.current) return { ok: false };
    if (queueable && owner !== undefined && isOffline(sent.failure)) {
      // Built now: a create takes the temporary id of the entry it becomes.
      const queued = queue(write.write(), owner);
      write.kept(queued);
      retryLater();
      return { ok: true, queued };
    }
    set(errorPatch(sent.failure));
    return { ok: false };
  }

  return {
    run,

    handle: (kind, sender) => {
      (senders as Record<OutboxKind, unknown>)[kind] = sender;
    },

    currentId: (kind, id) => currentIdOf(get(), kind, id),

    actions: {
      sendOutbox,
      retryOutboxEntry: (key) => {
        setOutbox((outbox) => resumeEntry(outbox, key));
        void sendOutbox();
      },
      discardOutboxEntry: (key) => {
        const entry = get().outbox.entries.find((e) => e.key === key);
        if (entry === undefined || key === sending) return;
        setOutbox((outbox) => discardEntry(outbox, key));
        if (entry.owner === get().session?.id) senderOf(entry)?.discarded(entry);
      },
      resolveConflict: (key, keep) => {
        const entry = get().outbox.entries.find((e) => e.key === key);
        if (entry?.status !== 'conflict' || entry.current === undefined) return;
        const { current } = entry;
        if (keep === 'mine') {
          // The record's later changes were made from the same old version: they go over theirs too.
          const from = entry.op === 'create' ? undefined : entry.baseUpdatedAt;
          const to = current.updatedAt;
          setOutbox((outbox) => {
            const resumed = resumeEntry(outbox, key, to);
            return to === undefined ? resumed : rebase(resumed, entry, from, to);
          });
          void sendOutbox();
          return;
        }
        setOutbox((outbox) => discardEntry(outbox, key));
        senderOf(entry)?.restore(entry, current);
      },
    },
  };
}
