import type { CallPage } from '@/api/contract';
import type { CallQuery, DeviceCall } from '@/domain/types';
import {
  hasCallLogPermission,
  readDeviceCalls,
  readDeviceCallsSince,
  requestCallLogPermission,
} from '@/lib/callLog';
import { deviceModelName } from '@/lib/device';

import type { StoreContext } from './context';
import { pagedListLoad } from './pagedList';
import { CLEARED_ERROR, errorMessage } from './errors';

/** The shortest time between two automatic syncs. */
export const CALL_SYNC_MIN_INTERVAL_MS = 600000;
/** The oldest calls ever read: 90 days. */
export const CALL_HISTORY_MS = 7776000000;
/** How far before the last sync an incremental read starts: 6 hours. */
export const CALL_SYNC_OVERLAP_MS = 21600000;
export const CALL_BACKFILL_LIMIT = 2000;
export const CALL_UPLOAD_BATCH = 500;
/** Recorded when the call-log permission disappears while a sync reads. */
export const CALL_ACCESS_OFF_MESSAGE = 'Call log access is off';

export interface SyncCallsOptions {
  minIntervalMs?: number;
}

export type LoadCallsQuery = CallQuery & { append?: boolean };

export interface CallActions {
  grantCallConsent: () => Promise<boolean>;
  revokeCallConsent: () => Promise<void>;
  syncCalls: (options?: SyncCallsOptions) => Promise<void>;
  loadCalls: (query?: LoadCallsQuery) => Promise<void>;
}

/** Consecutive slices of at most `size` calls, cut one at a time so only one batch exists beside the list. */
export function* uploadBatches(
  calls: readonly DeviceCall[],
  size = CALL_UPLOAD_BATCH,
): Generator<DeviceCall[]> {
  for (let start = 0; start < calls.length; start += size) yield calls.slice(start, start + size);
}

export function callsActions(ctx: StoreContext): CallActions {
  const { set, get } = ctx;
  // The sync that owns the markers: claimed before the first wait, so two syncs started together cannot both
  // pass the checks. One overtaken by a sign-in, a sign-out or a withdrawn consent gives way at once.
  let running: { superseded: () => boolean } | null = null;

  const readWindow = async (now: number, syncedAt: number | null, backfilledAt: number | null) => {
    const earliest = now - CALL_HISTORY_MS;
    if (backfilledAt !== null && syncedAt !== null) {
      return readDeviceCallsSince(Math.max(earliest, syncedAt - CALL_SYNC_OVERLAP_MS));
    }
    return readDeviceCalls(earliest, CALL_BACKFILL_LIMIT);
  };

  return {
    grantCallConsent: async () => {
      const turn = ctx.turn();
      const given = await ctx.afterAnswer(() => ctx.client.setCallConsent(true), {
        apply: (callConsentAt) => set({ callConsentAt, ...CLEARED_ERROR }),
      });
      if (!given.ok || !given.current) return false;
      const granted = await requestCallLogPermission().catch(() => false);
      // The next associate never agreed to have this phone's calls reported.
      if (granted && turn.current()) void get().syncCalls();
      return granted;
    },

    revokeCallConsent: async () => {
      // A sync still running stops sending at once and leaves the markers alone, so the next consent reads
      // the log in full again.
      ctx.counters.callConsent += 1;
      const withdrawn = await ctx.afterAnswer(() => ctx.client.setCallConsent(false), { failure: 'quiet' });
      if (!withdrawn.current) return;
      // Cleared whether or not the backend heard: a list load still on its way must not refill it.
      ctx.counters.calls += 1;
      set({
        callConsentAt: null,
        callKpi: null,
        callReport: null,
        callsPagination: null,
        callsSyncedAt: null,
        calls: [],
      });
    },

    syncCalls: async (options = {}) => {
      const start = get();
      const busy = running !== null && !running.superseded();
      if (ctx.mode !== 'http' || busy || start.callConsentAt === null) return;
      const { minIntervalMs } = options;
      if (
        minIntervalMs !== undefined &&
        start.callsSyncedAt !== null &&
        Date.now() - start.callsSyncedAt < minIntervalMs
      ) {
        return;
      }

      const turn = ctx.turn();
      const consent = ctx.counters.callConsent;
      // After a sign-in, sign-out or change of consent the markers are no longer this sync's: it stops sending
      // and writes nothing.
      const superseded = () =>
        !turn.current() || consent !== ctx.counters.callConsent || get().callConsentAt === null;
      const mine = { superseded };
      running = mine;
      try {
        if (!(await hasCallLogPermission()) || superseded()) return;
        set({ callsSyncing: true });
        const { callsSyncedAt, callsBackfilledAt } = get();
        try {
          const calls = await readWindow(Date.now(), callsSyncedAt, callsBackfilledAt);
          // The reader answers an empty list once the permission is gone; advancing the markers then would
          // skip the calls of this window for good.
          if (!(await hasCallLogPermission())) throw new Error(CALL_ACCESS_OFF_MESSAGE);
          if (calls.length > 0) {
            const device = deviceModelName();
            for (const batch of uploadBatches(calls)) {
              if (superseded()) return;
              await ctx.client.uploadCalls(batch, device);
            }
          }
          if (superseded()) return;
          const now = Date.now();
          set(
            callsBackfilledAt === null
              ? { callsSyncedAt: now, callsBackfilledAt: now }
              : { callsSyncedAt: now },
          );
        } catch (failure) {
          if (!superseded()) set({ callsError: errorMessage(failure) });
        }
      } finally {
        if (running === mine) {
          running = null;
          if (get().callsSyncing) set({ callsSyncing: false });
        }
      }
    },

    loadCalls: async ({ append, ...query } = {}) => {
      // Without consent there is no call list to show: a load asked for after a withdrawal fills nothing.
      if (ctx.mode === 'http' && get().callConsentAt === null) return;
      const consent = ctx.counters.callConsent;
      await pagedListLoad(ctx, {
        list: 'calls',
        counter: 'calls',
        fetch: () => ctx.client.listCalls(query),
        stillWanted: () => consent === ctx.counters.callConsent,
        marksSync: false,
        itemsOf: (page: CallPage) => page.calls,
        paginationOf: (page) => ({
          page: query.page || 1,
          per: query.per || page.calls.length,
          total: page.total,
          totalPages: page.totalPages,
        }),
        extras: (page) => ({
          callKpi: page.kpi,
          callReport: {
            daily: page.daily ?? [],
            hourly: page.hourly ?? [],
            topContacts: page.topContacts ?? [],
            firstCallAt: page.firstCallAt ?? null,
            lastCallAt: page.lastCallAt ?? null,
          },
        }),
      })({ append });
    },
  };
}
