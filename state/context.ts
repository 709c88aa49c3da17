import type { StoreApi } from 'zustand';

import type { DemoServiceClient, LiveServiceClient, ServiceClient } from '@/api/contract';
import type { ApiMode } from '@/domain/types';

import { errorMessage, errorPatch } from './errors';
import type { AppFields } from './fields';
import { changeLog, type ChangeLog } from './localChanges';
import type { AppStore } from './store';

export type SetState = StoreApi<AppStore>['setState'];
export type GetState = StoreApi<AppStore>['getState'];

/** Counters that drop stale answers; never persisted. */
export interface Counters {
  /** Raised by every sign-in and sign-out, and by nothing else: see `StoreContext.turn`. */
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

function newCounters(): Counters {
  return {
    session: 0,
    auth: 0,
    callConsent: 0,
    meta: 0,
    notificationsRead: 0,
    prospects: 0,
    meetings: 0,
    companyData: 0,
    leads: 0,
    calls: 0,
  };
}

/** The sign-in of one moment: `current` answers whether the same associate is still signed in. */
export interface Turn {
  current(): boolean;
}

/** What an action learns from `afterAnswer`. `current` is false when another sign-in came between. */
export type Answered<T> =
  { ok: true; answer: T; current: boolean } | { ok: false; failure: unknown; current: boolean };

export interface AfterAnswerOptions<T> {
  /** Writes the answer; runs only while the associate who asked is still signed in (and `newest` holds). */
  apply?: (answer: T) => void;
  /**
   * What a failure records, under the same condition: the error patch ("error", the default), nothing
   * ("quiet"), or the fields a function makes of its message (an action that keeps its own error field).
   */
  failure?: 'error' | 'quiet' | ((message: string) => Partial<AppFields>);
  /** A further test, for loads of which only the newest may write. */
  newest?: () => boolean;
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
  /**
   * Waits for `call`, then writes what it answered (or what its failure records) only if the associate who
   * asked is still signed in: an answer that arrives after a sign-in or sign-out belongs to someone else and
   * writes nothing at all. A refresh of the same associate (`bootstrap`) is not another sign-in. Every action
   * that waits for an answer goes through here, or through `turn` when it waits more than once.
   */
  afterAnswer<T>(call: () => Promise<T>, options?: AfterAnswerOptions<T>): Promise<Answered<T>>;
  /** The sign-in of this moment, for a flow that waits more than once. */
  turn(): Turn;
  /** Calls `listener` after each request of `afterAnswer` that the backend answered. */
  onAnswered(listener: () => void): void;
}

export type StoreContextDeps = Pick<StoreContext, 'set' | 'get' | 'mode' | 'http' | 'mock' | 'newDemoClient'>;

export function createStoreContext(deps: StoreContextDeps): StoreContext {
  const counters = newCounters();
  const answeredListeners: (() => void)[] = [];
  const turn = (): Turn => {
    const generation = counters.session;
    return { current: () => counters.session === generation };
  };
  return {
    ...deps,
    client: deps.mode === 'http' ? deps.http : deps.mock,
    counters,
    changes: { prospects: changeLog(), meetings: changeLog() },
    turn,
    onAnswered: (listener) => {
      answeredListeners.push(listener);
    },
    afterAnswer: async (call, { apply, failure = 'error', newest = () => true } = {}) => {
      const asked = turn();
      const writes = () => asked.current() && newest();
      try {
        const answer = await call();
        const current = writes();
        if (current) apply?.(answer);
        for (const listener of answeredListeners) listener();
        return { ok: true, answer, current };
      } catch (error) {
        const current = writes();
        if (current && failure !== 'quiet') {
          deps.set(failure === 'error' ? errorPatch(error) : failure(errorMessage(error)));
        }
        return { ok: false, failure: error, current };
      }
    },
  };
}
