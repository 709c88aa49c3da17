import { useCallback, useMemo, useRef, useState } from 'react';

import type { Prospect, ProspectPatch } from '@/domain/types';
import { errorPulse } from '@/lib/haptics';
import { appStore } from '@/state/appStore';
import { useMountedRef } from '@/ui/kit/useMountedRef';

// The detail screen's one-tap changes: each is shown at once, sent as a partial update, and taken back with
// its message when the update fails. One write per key at a time; different keys may overlap.

export type WriteKey = 'followup' | 'status' | 'source';

type ShownField = 'status' | 'source' | 'dueDate' | 'timingSlot' | 'timingSlotId';

/** Field values shown in place of the record's; null shows the field as unset. */
export type ShownFields = { [K in ShownField]?: Prospect[K] | null };

export interface QuickWrite {
  key: WriteKey;
  send: ProspectPatch;
  show: ShownFields;
  /** What is in flight, for the control that shows it pending: a status, a source, "date", "clear", a slot id. */
  marker: string;
}

interface Override {
  value: unknown;
  /** The write that laid it, so that its end takes back only its own fields. */
  write: number;
}

interface WritesState {
  overrides: Partial<Record<ShownField, Override>>;
  pending: Partial<Record<WriteKey, string>>;
  errors: Partial<Record<WriteKey, string>>;
}

const NOTHING: WritesState = { overrides: {}, pending: {}, errors: {} };
const WRITE_FAILED = 'Could not save this change.';

/** The record with the overrides laid over it. */
export function viewOf(record: Prospect, overrides: WritesState['overrides']): Prospect {
  const view: Record<string, unknown> = { ...record };
  for (const [field, override] of Object.entries(overrides)) {
    if (override.value === null || override.value === undefined) delete view[field];
    else view[field] = override.value;
  }
  return view as unknown as Prospect;
}

function without<T extends object>(record: T, key: keyof T): T {
  const { [key]: _dropped, ...rest } = record;
  return rest as T;
}

function ownedBy(overrides: WritesState['overrides'], write: number): WritesState['overrides'] {
  return Object.fromEntries(Object.entries(overrides).filter(([, override]) => override.write !== write));
}

export interface QuickWrites {
  /** The record as the screen shows it. */
  view: Prospect | undefined;
  pending: WritesState['pending'];
  errors: WritesState['errors'];
  run: (write: QuickWrite) => void;
  /** Repeats the last write made under `key`. */
  retry: (key: WriteKey) => void;
}

export function useQuickWrites(record: Prospect | undefined): QuickWrites {
  const [state, setState] = useState(NOTHING);
  // The same state, readable at once by handlers that run before the next render (a quick second tap).
  const latest = useRef(NOTHING);
  const retries = useRef<Partial<Record<WriteKey, QuickWrite>>>({});
  const writes = useRef(0);
  const shownRef = useMountedRef();
  const id = record?.id;

  const commit = useCallback((next: WritesState) => {
    latest.current = next;
    setState(next);
  }, []);

  const run = useCallback(
    (write: QuickWrite) => {
      const before = latest.current;
      if (id === undefined || before.pending[write.key] !== undefined) return;
      const token = ++writes.current;
      retries.current[write.key] = write;
      const overrides = { ...before.overrides };
      for (const [field, value] of Object.entries(write.show)) {
        overrides[field as ShownField] = { value, write: token };
      }
      commit({
        overrides,
        pending: { ...before.pending, [write.key]: write.marker },
        errors: without(before.errors, write.key),
      });

      void appStore
        .getState()
        .updateProspect(id, write.send)
        .then((saved) => {
          if (!shownRef.current) return;
          const after = latest.current;
          // On success the store's record now holds the written values; on failure its old ones show again.
          const next = {
            ...after,
            overrides: ownedBy(after.overrides, token),
            pending: without(after.pending, write.key),
          };
          if (saved) {
            commit(next);
            return;
          }
          errorPulse();
          commit({
            ...next,
            errors: { ...after.errors, [write.key]: appStore.getState().error || WRITE_FAILED },
          });
        });
    },
    [id, commit, shownRef],
  );

  const retry = useCallback(
    (key: WriteKey) => {
      const last = retries.current[key];
      if (last) run(last);
    },
    [run],
  );

  const view = useMemo(
    () => (record ? viewOf(record, state.overrides) : undefined),
    [record, state.overrides],
  );
  return { view, pending: state.pending, errors: state.errors, run, retry };
}
