import { persist } from 'zustand/middleware';
import { createStore, type StateCreator, type StoreApi } from 'zustand/vanilla';

import type { DemoServiceClient, LiveServiceClient } from '@/api/contract';
import { appStorage, type KeyValueStorage } from '@/api/storage';
import type { ApiMode } from '@/domain/types';

import { activityActions, type ActivityActions } from './activity';
import { callsActions, type CallActions } from './calls';
import { createStoreContext } from './context';
import { initialFields, type AppFields } from './fields';
import { inboxActions, type InboxActions } from './inbox';
import { createOutbox, type OutboxActions } from './outbox';
import { onLeaveForeground, snapshotOptions } from './persistence';
import { prospectsActions, type ProspectActions } from './prospects';
import { referenceActions, type ReferenceActions } from './reference';
import { sessionActions, type SessionActions } from './session';
import { createSnapshotStorage } from './snapshotStorage';

export type AppStore = AppFields &
  SessionActions &
  ReferenceActions &
  ProspectActions &
  ActivityActions &
  CallActions &
  InboxActions &
  OutboxActions;

export interface StoreDeps {
  mode: ApiMode;
  /** Builds the live client; the store passes the callback that ends the signed-in state on a 401. */
  createHttpClient: (options: { onUnauthorized: () => void }) => LiveServiceClient;
  createMockClient: () => DemoServiceClient;
  /** Where the snapshot lives; the app's key-value storage when absent. */
  storage?: KeyValueStorage;
  /** False keeps the store in memory only (tests); true when absent. */
  persist?: boolean;
}

export function createAppStore(deps: StoreDeps): StoreApi<AppStore> {
  const persisted = deps.persist ?? true;
  const build: StateCreator<AppStore> = (set, get) => {
    const http = deps.createHttpClient({
      onUnauthorized: () => {
        if (get().session) {
          set({ sessionExpired: true });
          get().logout();
        }
      },
    });
    const ctx = createStoreContext({
      set,
      get,
      mode: deps.mode,
      http,
      mock: deps.createMockClient(),
      newDemoClient: deps.createMockClient,
    });
    const outbox = createOutbox(ctx);
    return {
      ...initialFields(),
      // Without a snapshot there is nothing to read.
      hydrated: !persisted,
      ...sessionActions(ctx),
      ...referenceActions(ctx),
      ...prospectsActions(ctx, outbox),
      ...activityActions(ctx),
      ...callsActions(ctx),
      ...inboxActions(ctx, outbox),
      ...outbox.actions,
    };
  };
  if (!persisted) return createStore<AppStore>()(build);

  const storage = createSnapshotStorage(deps.storage ?? appStorage, (reason) =>
    store.setState({ saveError: reason }),
  );
  onLeaveForeground(storage.flush);
  const store: StoreApi<AppStore> = createStore<AppStore>()(
    persist(
      build,
      snapshotOptions<AppStore>(storage, () => store.setState({ hydrated: true })),
    ),
  );
  return store;
}
