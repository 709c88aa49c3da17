import type { StoreApi } from 'zustand';

import type { DemoServiceClient, LiveServiceClient, ServiceClient } from '@/api/contract';
import type { ApiMode } from '@/domain/types';

import type { ChangeLog } from './localChanges';
import type { AppStore } from './store';

export type SetState = StoreApi<AppStore>['setState'];
export type GetState = StoreApi<AppStore>['getState'];

/** Counters that drop stale answers; never persisted. */
export interface Counters {
  /** Raised by every sign-in and sign-out, and by nothing else: see `sameSession`. */
  session: number;
  /** Raised by sign-in, sign-out and each live start-up load: only the newest working-data load writes. */
  auth: number;
  /** Raised when call consent is withdrawn: a sync started before writes nothing. */
  callConsent: number;
  /** Raised by every `loadMeta`: only the newest one settles `metaLoading`. */
  meta: number;
  /** Raised when the notifications are marked read: a list load that began before comes back read. */
  notificationsRead: number;
  prospects: number;
  meetings: number;
  companyData: number;
  leads: number;
  calls: number;
}

/** What every action area receives: the store's accessors and its backends. */
export interface StoreContext {
  set: SetState;
  get: GetState;
  mode: ApiMode;
  /** The live client; built by the store in both modes. */
  http: LiveServiceClient;
  /** The store's own demo backend (its own copy of the demo data), kept for the store's life. */
  mock: DemoServiceClient;
  /** The current client: `http` in live mode, `mock` in demo mode. */
  client: ServiceClient;
  /** A new, short-lived demo backend, used to generate a fresh seed. */
  newDemoClient: () => DemoServiceClient;
  counters: Counters;
  /** What the associate changed in the working lists, for loads whose answers arrive afterwards. */
  changes: { prospects: ChangeLog; meetings: ChangeLog };
  // The rule for every action that writes after a wait: take `const stillSameAssociate = ctx.sameSession()`
  // before the first wait, and once it answers false write nothing at all (data, flags or errors), because a
  // sign-in or sign-out happened meanwhile and the answer belongs to another associate. A refresh of the
  // same associate (`bootstrap`) does not change it. The per-list counters still decide which of two loads
  // of one list is newer.
  /** Remembers the sign-in generation of this moment; the test answers whether it is still the same. */
  sameSession: () => () => boolean;
}
