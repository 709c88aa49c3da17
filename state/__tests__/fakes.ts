import type { StoreApi } from 'zustand/vanilla';

import type { DemoServiceClient, LiveServiceClient } from '@/api/contract';
import type { KeyValueStorage } from '@/api/storage';
import type { ApiMode } from '@/domain/types';

import { createAppStore, type AppStore } from '../store';

type Client = LiveServiceClient & DemoServiceClient;

/** Every client method as a jest mock, so a test can stub answers and read calls. */
export type FakeClient = {
  [K in keyof Client]: jest.MockedFunction<Client[K]>;
};

const METHODS = [
  'login',
  'logout',
  'getDashboard',
  'getMeta',
  'getPerformance',
  'getCelebrations',
  'getNotifications',
  'markNotificationsRead',
  'listProspects',
  'getProspect',
  'createProspect',
  'updateProspect',
  'deleteProspect',
  'searchProspects',
  'listMeetings',
  'createMeeting',
  'updateMeeting',
  'deleteMeeting',
  'listCompanyData',
  'getCompanyDataRow',
  'updateCompanyDataRow',
  'convertCompanyDataRow',
  'linkCompanyDataToProspect',
  'listLeads',
  'getLead',
  'updateLead',
  'convertLead',
  'revealPhone',
  'checkIn',
  'markRejected',
  'getAttendance',
  'uploadAvatar',
  'deleteAvatar',
  'changePassword',
  'registerDevice',
  'unregisterDevice',
  'getPendingLocationRequest',
  'sendLocation',
  'setCallConsent',
  'uploadCalls',
  'listCalls',
  'loadSeed',
] as const satisfies readonly (keyof Client)[];

/**
 * A client whose every asynchronous method rejects with "not stubbed: <name>" until a test stubs it;
 * usable as the live client and as the demo client.
 */
export function makeFakeClient(): FakeClient {
  const fake: Record<string, jest.Mock> = {};
  for (const name of METHODS) {
    fake[name] = jest.fn(() => Promise.reject(new Error(`not stubbed: ${name}`)));
  }
  fake.avatarSource = jest.fn(() => null);
  fake.setToken = jest.fn();
  fake.reserveProspectId = jest.fn((floor: number) => floor + 1);
  fake.keepProspectIdsAbove = jest.fn();
  return fake as unknown as FakeClient;
}

/** A key-value storage held in memory, with its texts open to the test. */
export function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & {
  data: Map<string, string>;
  setItems: jest.Mock<Promise<void>, [readonly (readonly [string, string])[]]>;
  removeItems: jest.Mock<Promise<void>, [readonly string[]]>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: async (key) => data.get(key) ?? null,
    setItems: jest.fn(async (entries: readonly (readonly [string, string])[]) => {
      for (const [key, value] of entries) data.set(key, value);
    }),
    removeItems: jest.fn(async (keys: readonly string[]) => {
      for (const key of keys) data.delete(key);
    }),
  };
}

export interface TestStoreOptions {
  mode: ApiMode;
  http?: FakeClient;
  mock?: FakeClient;
  /** Turns the snapshot on, over this storage; without it the store does not persist. */
  storage?: KeyValueStorage;
}

export interface TestStore {
  mode: ApiMode;
  store: StoreApi<AppStore>;
  http: FakeClient;
  mock: FakeClient;
  /** Calls the 401 callback the store handed to its live client. */
  onUnauthorized: () => void;
}

/**
 * A store over fake clients. Every demo client the store asks for (its own and the short-lived seed
 * generators) is `mock`.
 */
export function makeTestStore(options: TestStoreOptions): TestStore {
  const http = options.http ?? makeFakeClient();
  const mock = options.mock ?? makeFakeClient();
  let onUnauthorized: () => void = () => {
    throw new Error('the store has not built its live client');
  };
  const store = createAppStore({
    mode: options.mode,
    createHttpClient: (clientOptions) => {
      onUnauthorized = clientOptions.onUnauthorized;
      return http;
    },
    createMockClient: () => mock,
    persist: options.storage !== undefined,
    storage: options.storage,
  });
  return { mode: options.mode, store, http, mock, onUnauthorized: () => onUnauthorized() };
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/** A promise the test settles when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every already-settled promise run its continuations; timer-agnostic, so it works under fake timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
