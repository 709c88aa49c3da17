import type { StoreApi } from 'zustand';

import type { DemoServiceClient, LiveServiceClient, ServiceClient } from '@/api/contract';
import type { ApiMode } from '@/domain/types';

import type { AppStore } from './store';

export type SetState = StoreApi<AppStore>['setState'];
export type GetState = StoreApi<AppStore>['getState'];

/** Counters that drop stale answers; never persisted. */
export interface Counters {
  auth: number;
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
}
