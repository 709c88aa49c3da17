import { Platform } from 'react-native';
import type { PersistOptions, StorageValue } from 'zustand/middleware';

import { warnDropped } from '@/api/wireWarnings';
import { THEME_PREFERENCES, type MeetingDraft, type ProspectDraft } from '@/domain/types';
import {
  count,
  countingDrops,
  id,
  instant,
  int,
  listOf,
  mapOf,
  num,
  opt,
  record,
  text,
} from '@/domain/wire/fields';
import {
  appNotificationRecord,
  associateRecord,
  companyDataRowRecord,
  leadRecord,
  attendanceRecord,
  locationLogEntryRecord,
  meetingRecord,
  metaRecord,
  prospectRecord,
} from '@/domain/wire/records';
import {
  check,
  custom,
  nullable,
  picklist,
  pipe,
  safeParse,
  string,
  transform,
  type GenericSchema,
} from '@/domain/wire/valibot';
import { onAppStateChange } from '@/lib/appState';

import { initialFields, type AppFields } from './fields';
import { temporaryMeeting, temporaryProspect, type OutboxEntry } from './outboxQueue';
import type { SnapshotStorage } from './snapshotStorage';

export const SNAPSHOT_KEY = 'vt-associate-v1';
export const SNAPSHOT_VERSION = 2;
export const SNAPSHOT_WRITE_DELAY_MS = 1000;

/** The saved fields, in the order they are written. */
export const SNAPSHOT_FIELDS = [
  'session',
  'seedDay',
  'prospects',
  'meetings',
  'attendance',
  'notifications',
  'locationLog',
  'locationDisclosureAckAt',
  'celebrationCursor',
  'theme',
  'meta',
  'callsBackfilledAt',
  'callsSyncedAt',
  'lastDemoIds',
  'outbox',
] as const satisfies readonly (keyof AppFields)[];

export type SnapshotField = (typeof SNAPSHOT_FIELDS)[number];
export type Snapshot = Pick<AppFields, SnapshotField>;

export function partializeSnapshot(state: AppFields): Snapshot {
  const out: Partial<Record<SnapshotField, unknown>> = {};
  for (const key of SNAPSHOT_FIELDS) out[key] = state[key];
  return out as Snapshot;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNull = () => nullable(string());

/** What each kind may queue: inbox records are only ever updated. */
const OUTBOX_OPS: Record<OutboxEntry['kind'], readonly OutboxEntry['op'][]> = {
  prospect: ['create', 'update', 'delete'],
  meeting: ['create', 'update', 'delete'],
  companyData: ['update'],
  lead: ['update'],
};

const CURRENT_RECORD: Record<OutboxEntry['kind'], GenericSchema> = {
  prospect: prospectRecord,
  meeting: meetingRecord,
  companyData: companyDataRowRecord,
  lead: leadRecord,
};

/** A saved create's draft, read as the record it shows until it is sent. */
function draftRecordOf(entry: { kind: string; recordId: number; queuedAt: string; draft?: object }) {
  const { recordId, queuedAt } = entry;
  if (entry.kind === 'prospect') return temporaryProspect(entry.draft as ProspectDraft, recordId, queuedAt);
  return temporaryMeeting(entry.draft as MeetingDraft, recordId, queuedAt);
}

// A queued write as this app wrote it: an entry of another shape is dropped rather than sent or shown. A
// create's draft must make a record of its kind, and the record a conflict carries is read with its kind's
// schema, like any other saved record.
const outboxEntryRecord = pipe(
  record({
    key: int(),
    owner: id(),
    kind: picklist(['prospect', 'meeting', 'companyData', 'lead']),
    op: picklist(['create', 'update', 'delete']),
    recordId: id(),
    queuedAt: instant(),
    status: picklist(['waiting', 'failed', 'conflict']),
    error: opt(text()),
    draft: opt(custom<Record<string, unknown>>(isObject)),
    patch: opt(custom<Record<string, unknown>>(isObject)),
    baseUpdatedAt: opt(instant()),
    name: opt(text()),
    current: opt(custom<Record<string, unknown>>(isObject)),
  }),
  check(
    (entry) =>
      OUTBOX_OPS[entry.kind].includes(entry.op) &&
      (entry.op !== 'create' ||
        (entry.draft !== undefined && safeParse(CURRENT_RECORD[entry.kind], draftRecordOf(entry)).success)) &&
      (entry.op !== 'update' || entry.patch !== undefined) &&
      (entry.status !== 'conflict' ||
        (entry.current !== undefined && safeParse(CURRENT_RECORD[entry.kind], entry.current).success)),
  ),
  transform((entry) =>
    entry.current === undefined
      ? entry
      : { ...entry, current: safeParse(CURRENT_RECORD[entry.kind], entry.current).output },
  ),
);
const numberOrNull = () => nullable(num());

// Each saved field is read with the schema of its records: a field that cannot be read at all keeps its
// initial value, and a broken record in a list loses that record, not the session.
const FIELD_SCHEMAS: Record<SnapshotField, GenericSchema> = {
  session: nullable(associateRecord),
  seedDay: string(),
  prospects: listOf(prospectRecord),
  meetings: listOf(meetingRecord),
  attendance: mapOf(attendanceRecord),
  notifications: listOf(appNotificationRecord),
  locationLog: listOf(locationLogEntryRecord),
  locationDisclosureAckAt: textOrNull(),
  celebrationCursor: numberOrNull(),
  theme: picklist(THEME_PREFERENCES),
  meta: nullable(metaRecord),
  callsBackfilledAt: numberOrNull(),
  callsSyncedAt: numberOrNull(),
  lastDemoIds: record({ prospect: count(), meeting: count() }),
  outbox: pipe(
    record({ entries: listOf(outboxEntryRecord), lastKey: count() }),
    // Keys never repeat, even when the count was lost.
    transform((outbox) => ({
      ...outbox,
      lastKey: Math.max(outbox.lastKey, ...outbox.entries.map((e) => e.key)),
    })),
  ),
};

/**
 * What a read snapshot may contribute. A saved field that cannot be read keeps its initial value while the
 * other fields are kept; members that are not saved fields are ignored.
 */
export function validSnapshotFields(state: unknown): Partial<Snapshot> {
  if (!isObject(state)) return {};
  const out: Partial<Record<SnapshotField, unknown>> = {};
  const { dropped } = countingDrops(() => {
    for (const key of SNAPSHOT_FIELDS) {
      if (!(key in state)) continue;
      const read = safeParse(FIELD_SCHEMAS[key], state[key]);
      if (read.success) out[key] = read.output;
    }
  });
  warnDropped('saved snapshot', dropped);
  return out as Partial<Snapshot>;
}

/** Snapshots older than version 2 keep only who was signed in and the theme. */
export function migrateSnapshot(state: unknown): Snapshot {
  const kept = validSnapshotFields(state);
  return {
    ...partializeSnapshot(initialFields()),
    session: kept.session ?? null,
    theme: kept.theme ?? 'system',
  };
}

/**
 * Reads a stored text into `{ state, version }`. Text that is not JSON, not an object with an object `state`
 * and an integer `version`, or that carries a version newer than this app knows, reads as no snapshot, so
 * start-up continues from the initial values.
 */
export function parseSnapshot(text: string | null): StorageValue<unknown> | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isObject(value.state)) return null;
  const { version } = value;
  if (typeof version !== 'number' || !Number.isInteger(version) || version > SNAPSHOT_VERSION) return null;
  return { state: value.state, version };
}

/** Calls `listener` whenever the app leaves the foreground, on the web also when the page is hidden. */
export function onLeaveForeground(listener: () => void): void {
  onAppStateChange((state) => {
    if (state !== 'active') listener();
  });
  if (Platform.OS === 'web' && typeof window !== 'undefined') window.addEventListener('pagehide', listener);
}

export function snapshotOptions<S extends AppFields>(
  storage: SnapshotStorage,
  onHydrated: () => void,
): PersistOptions<S, Snapshot> {
  return {
    name: SNAPSHOT_KEY,
    version: SNAPSHOT_VERSION,
    storage,
    partialize: partializeSnapshot,
    migrate: (state) => migrateSnapshot(state),
    merge: (persisted, current) => ({ ...current, ...validSnapshotFields(persisted) }),
    onRehydrateStorage: () => () => {
      storage.startWriting();
      onHydrated();
    },
  };
}
