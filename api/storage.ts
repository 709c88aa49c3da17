import AsyncStorage from '@react-native-async-storage/async-storage';

/** A persistent key-value store of texts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  /** Stores every entry in one transaction: after a failure none of them has changed. */
  setItems(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
}

// On Android each entry is one SQLite row, and a row larger than the 2 MB cursor window cannot be read back:
// callers keep entries well below that. The database's own cap (6 MB by default) is raised in the build, see
// plugins/withAsyncStorageSize.js.
export const appStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItems: (entries) => AsyncStorage.multiSet(entries),
  removeItems: (keys) => AsyncStorage.multiRemove(keys),
};
