import { useStore } from 'zustand';

import { makeTestStore, type TestStore, type TestStoreOptions } from '@/state/__tests__/fakes';
import type { AppStore } from '@/state/store';

export interface AppStoreModuleMock {
  appStore: TestStore['store'];
  useAppStore: <T>(selector: (state: AppStore) => T) => T;
  testStore: TestStore;
}

/**
 * A stand-in for '@/state/appStore' whose singleton is a store over fake clients:
 * `jest.mock('@/state/appStore', () => require('@/test/appStoreMock').appStoreModule({ mode: 'http' }))`.
 */
export function appStoreModule(options: TestStoreOptions): AppStoreModuleMock {
  const testStore = makeTestStore(options);
  return {
    appStore: testStore.store,
    useAppStore: (selector) => useStore(testStore.store, selector),
    testStore,
  };
}

/** The fake-client store behind the mocked '@/state/appStore'. */
export function mockedAppStore(): TestStore {
  return jest.requireMock<AppStoreModuleMock>('@/state/appStore').testStore;
}
