import type { PersistStorage, StorageValue } from 'zustand/middleware';

import type { KeyValueStorage } from '@/api/storage';

import {
  parseSnapshot,
  SNAPSHOT_FIELDS,
  SNAPSHOT_KEY,
  SNAPSHOT_WRITE_DELAY_MS,
  type Snapshot,
  type SnapshotField,
} from './persistence';
import { saveFailureReason } from './saveFailure';

/**
 * The lists that grow with the associate's work. Each is saved apart from the rest of the snapshot, in entries
 * of its own, so that a change to one list rewrites only the entries it touched and no entry grows past what
 * the phone can read back.
 */
export const LIST_FIELDS = [
  'prospects',
  'meetings',
  'notifications',
  'locationLog',
] as const satisfies readonly SnapshotField[];
type ListField = (typeof LIST_FIELDS)[number];

/** Records per entry, counted from the end of the list: adding a record first rewrites one entry. */
export const ENTRY_RECORDS = 250;
/**
 * Android reads a row through a 2 MB window; a character takes up to three bytes there. An entry that would be
 * longer is split more finely.
 */
export const MAX_ENTRY_CHARS = 600_000;
const MAX_ENTRIES = 100_000;
/** Serialising yields to the page after this long, so that no frame waits for a large list. */
const SLICE_MS = 8;
/** A second failure in a row is shown to the associate; the first is retried after the usual hold. */
const FAILURES_BEFORE_NOTICE = 2;

export const entryKey = (field: ListField, index: number) => `${SNAPSHOT_KEY}:${field}:${index}`;

/** What the main entry holds in place of a list saved apart. */
interface ListMarker {
  entries: number;
  /** Records per entry this list was written with. */
  per: number;
}

const isListMarker = (value: unknown): value is ListMarker => {
  if (typeof value !== 'object' || value === null) return false;
  const { entries, per } = value as Record<string, unknown>;
  // Bounded, so that a damaged count never asks for millions of entries.
  return (
    Number.isInteger(entries) &&
    Number.isInteger(per) &&
    (entries as number) >= 0 &&
    (entries as number) <= MAX_ENTRIES &&
    (per as number) > 0
  );
};

/**
 * What one entry held when it was last stored. An entry just read also keeps its text: records that a read
 * copied (a schema's output is a new object) are found unchanged by their text at the first write.
 */
interface StoredEntry {
  records: readonly unknown[];
  text?: string;
}

/** A list's entries as last stored, from the end of the list; null where unknown. */
interface StoredList {
  per: number;
  entries: (StoredEntry | null)[];
}

interface Stored {
  main: string | null;
  lists: Partial<Record<ListField, StoredList>>;
}

const nothingStored = (): Stored => ({ main: null, lists: {} });

/** Splits `list` into entries of `per` records counted from its end: entry 0 holds the last records. */
function splitFromEnd(list: readonly unknown[], per: number): (readonly unknown[])[] {
  const parts: (readonly unknown[])[] = [];
  for (let end = list.length; end > 0; end -= per) parts.push(list.slice(Math.max(0, end - per), end));
  return parts;
}

const sameRecords = (a: StoredEntry | null | undefined, b: readonly unknown[]) =>
  a != null && a.records.length === b.length && a.records.every((record, i) => record === b[i]);

function yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

interface WritePlan {
  writes: [string, string][];
  removes: string[];
  next: Stored;
}

/** One list's entries that differ from what is stored, written at `per` records or finer if one is too long. */
async function planList(
  field: ListField,
  list: readonly unknown[],
  before: StoredList | undefined,
  pause: () => Promise<void> | null,
): Promise<{ writes: [string, string][]; stored: StoredList }> {
  for (let per = before?.per ?? ENTRY_RECORDS; ; per = Math.ceil(per / 2)) {
    const parts = splitFromEnd(list, per);
    const reuse = before?.per === per ? before.entries : [];
    const writes: [string, string][] = [];
    let tooLong = false;
    for (let i = 0; i < parts.length && !tooLong; i += 1) {
      if (sameRecords(reuse[i], parts[i])) continue;
      const text = JSON.stringify(parts[i]);
      tooLong = text.length > MAX_ENTRY_CHARS;
      if (text !== reuse[i]?.text) writes.push([entryKey(field, i), text]);
      const paused = pause();
      if (paused !== null) await paused;
    }
    if (!tooLong) return { writes, stored: { per, entries: parts.map((records) => ({ records })) } };
    if (per === 1) throw new Error('One saved record is too large to be kept on this device.');
  }
}

/** `urgent` plans without yielding: the page or the app may be going away. */
async function planWrite(value: StorageValue<Snapshot>, stored: Stored, urgent: boolean): Promise<WritePlan> {
  let sliceStart = Date.now();
  // Null while the slice has time left, so that a quick plan runs without waits.
  const pause = () => {
    if (urgent || Date.now() - sliceStart < SLICE_MS) return null;
    return yieldToPage().then(() => {
      sliceStart = Date.now();
    });
  };
  const state: Record<string, unknown> = { ...value.state };
  const writes: [string, string][] = [];
  const removes: string[] = [];
  const next: Stored = { main: stored.main, lists: {} };
  for (const field of LIST_FIELDS) {
    const list = value.state[field] as readonly unknown[];
    const before = stored.lists[field];
    const planned = await planList(field, list, before, pause);
    writes.push(...planned.writes);
    for (let i = planned.stored.entries.length; i < (before?.entries.length ?? 0); i += 1) {
      removes.push(entryKey(field, i));
    }
    next.lists[field] = planned.stored;
    state[field] = { entries: planned.stored.entries.length, per: planned.stored.per } satisfies ListMarker;
  }
  const main = JSON.stringify({ state, version: value.version });
  if (main !== stored.main) writes.push([SNAPSHOT_KEY, main]);
  next.main = main;
  return { writes, removes, next };
}

/** Reads one entry; an entry that is missing, cannot be read or is damaged reads as null. */
async function readEntry(kv: KeyValueStorage, key: string): Promise<StoredEntry | null> {
  try {
    const text = await kv.getItem(key);
    const records: unknown = text === null ? null : JSON.parse(text);
    return Array.isArray(records) && text !== null ? { records, text } : null;
  } catch {
    return null;
  }
}

/**
 * Reads the main entry and puts each list saved apart back together. An entry of a list that cannot be read is
 * left out and the rest of the list kept, so that one damaged entry costs its records and not the session.
 */
async function readSnapshot(
  kv: KeyValueStorage,
): Promise<{ value: StorageValue<Snapshot> | null; stored: Stored }> {
  const stored = nothingStored();
  let text: string | null;
  try {
    text = await kv.getItem(SNAPSHOT_KEY);
  } catch {
    return { value: null, stored };
  }
  const parsed = parseSnapshot(text);
  if (parsed === null) return { value: null, stored };
  stored.main = text;
  const state = { ...(parsed.state as Record<string, unknown>) };
  await Promise.all(
    LIST_FIELDS.map(async (field) => {
      const marker = state[field];
      if (!isListMarker(marker)) return;
      const keys = Array.from({ length: marker.entries }, (_, i) => entryKey(field, i));
      const entries = await Promise.all(keys.map((key) => readEntry(kv, key)));
      state[field] = [...entries].reverse().flatMap((entry) => entry?.records ?? []);
      stored.lists[field] = { per: marker.per, entries };
    }),
  );
  return { value: { state: state as unknown as Snapshot, version: parsed.version }, stored };
}

export type SnapshotStorage = PersistStorage<Snapshot> & {
  /** Writes the held snapshot now. */
  flush(): void;
  /** Called once the snapshot has been read: writes are dropped until then. */
  startWriting(): void;
  /** Resolves once every change made so far is stored (benchmarks and end-to-end tests wait on it). */
  whenSaved(): Promise<void>;
};

/**
 * The snapshot's storage. Every change is held for SNAPSHOT_WRITE_DELAY_MS, a newer one replacing it and
 * restarting the wait; a signed-out state is written at once so that a sign-out is never lost. One write runs
 * at a time, and only the entries that changed since the last stored write are written, in one transaction.
 * A failed write is kept and tried again after the hold and with every later change; when it fails twice in a
 * row `onSaveFailure` receives the reason, and null again once a write lands.
 */
export function createSnapshotStorage(
  kv: KeyValueStorage,
  onSaveFailure: (reason: string | null) => void = () => undefined,
): SnapshotStorage {
  let writing = false;
  let held: StorageValue<Snapshot> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let lastState: Snapshot | null = null;
  let stored = nothingStored();
  let running: Promise<void> | null = null;
  let flushRequested = false;
  let urgent = false;
  let failures = 0;
  let shownFailure = false;
  let savedWaiters: (() => void)[] = [];

  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const startTimer = () => {
    stopTimer();
    timer = setTimeout(() => writeHeld(false), SNAPSHOT_WRITE_DELAY_MS);
  };

  const resolveIfSaved = () => {
    if (held !== null || running !== null || timer !== null) return;
    const waiters = savedWaiters;
    savedWaiters = [];
    waiters.forEach((resolve) => resolve());
  };

  const landed = () => {
    failures = 0;
    if (shownFailure) onSaveFailure(null);
    shownFailure = false;
  };
  const failed = (failure: unknown) => {
    failures += 1;
    if (failures === 1) startTimer();
    if (failures >= FAILURES_BEFORE_NOTICE) {
      shownFailure = true;
      onSaveFailure(saveFailureReason(failure));
    }
  };

  const writeOne = async (value: StorageValue<Snapshot>) => {
    try {
      const plan = await planWrite(value, stored, urgent);
      if (plan.writes.length > 0) await kv.setItems(plan.writes);
      stored = plan.next;
      // Entries past a list's new end are never read again; a failed removal only leaves them unused.
      if (plan.removes.length > 0) kv.removeItems(plan.removes).catch(() => undefined);
      landed();
    } catch (failure) {
      held ??= value;
      failed(failure);
    }
  };

  const drain = async () => {
    do {
      flushRequested = false;
      const value = held;
      held = null;
      if (value !== null) await writeOne(value);
    } while (held !== null && flushRequested);
    running = null;
    urgent = false;
    resolveIfSaved();
  };

  /** Writes the held snapshot; an urgent write does not yield to the page while it serialises. */
  function writeHeld(now: boolean) {
    stopTimer();
    if (held === null) return resolveIfSaved();
    urgent ||= now;
    if (running !== null) {
      flushRequested = true;
      return;
    }
    running = drain();
  }

  const sameFields = (a: Snapshot, b: Snapshot) => SNAPSHOT_FIELDS.every((key) => a[key] === b[key]);

  return {
    getItem: async () => {
      const read = await readSnapshot(kv);
      stored = read.stored;
      return read.value;
    },
    setItem: (_name, value) => {
      if (!writing) return;
      // Most store changes touch no saved field; skip those before any work.
      if (lastState !== null && sameFields(lastState, value.state)) return;
      lastState = value.state;
      held = value;
      if (value.state.session === null) writeHeld(true);
      else startTimer();
    },
    removeItem: async () => {
      stopTimer();
      held = null;
      lastState = null;
      await running;
      const keys = [SNAPSHOT_KEY];
      for (const field of LIST_FIELDS) {
        stored.lists[field]?.entries.forEach((_, i) => keys.push(entryKey(field, i)));
      }
      stored = nothingStored();
      try {
        await kv.removeItems(keys);
        landed();
      } catch (failure) {
        failed(failure);
      }
    },
    flush: () => writeHeld(true),
    startWriting: () => {
      writing = true;
    },
    whenSaved: () =>
      held === null && running === null && timer === null
        ? Promise.resolve()
        : new Promise((resolve) => savedWaiters.push(resolve)),
  };
}
