import type { KeyValueStorage } from '@/api/storage';

import { saveFailureReason } from './saveFailure';

export interface DurableEntry<T> {
  /**
   * The stored value, or null when there is none. An entry that cannot be read or parsed throws, so that a
   * caller never writes over what it could not read.
   */
  read(): Promise<T | null>;
  /**
   * Stores `value` now, after any write of this entry still under way; resolves true once it is stored. A value
   * that could not be stored stays in memory and is written by the next `write` or `retry`.
   */
  write(value: T): Promise<boolean>;
  /** Writes the value that could not be stored, if any; true once nothing is left unstored. */
  retry(): Promise<boolean>;
}

/**
 * One small value that must never be lost, such as edits waiting to be sent: kept under a key of its own, apart
 * from the snapshot, so that neither the snapshot's hold nor its size ever holds it back or drops it.
 * `onSaveFailure` receives the reason of every failed write, and null once a write lands.
 */
export function createDurableEntry<T>(
  kv: KeyValueStorage,
  key: string,
  onSaveFailure: (reason: string | null) => void,
): DurableEntry<T> {
  let unsaved: string | null = null;
  let queue: Promise<boolean> = Promise.resolve(true);

  const store = (): Promise<boolean> => {
    queue = queue.then(async () => {
      const text = unsaved;
      // A later call has already stored the newest value.
      if (text === null) return true;
      try {
        await kv.setItems([[key, text]]);
      } catch (failure) {
        onSaveFailure(saveFailureReason(failure));
        return false;
      }
      if (unsaved === text) unsaved = null;
      onSaveFailure(null);
      return true;
    });
    return queue;
  };

  return {
    read: async () => {
      const text = await kv.getItem(key);
      return text === null ? null : (JSON.parse(text) as T);
    },
    write: (value) => {
      unsaved = JSON.stringify(value);
      return store();
    },
    retry: store,
  };
}
