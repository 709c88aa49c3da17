import { HQ, MAX_RETRIES } from '@/api/config';
import type { CelebrationsPage } from '@/api/contract';
import { fmtTime, todayKey } from '@/domain/dates';
import { classifyCheckIn } from '@/domain/geo';
import { keyLabel } from '@/domain/keyLabels';
import type {
  AppNotification,
  AttendanceRecord,
  AttendanceStatus,
  Celebration,
  LocationLogEntry,
} from '@/domain/types';
import { appVersion, deviceModelName } from '@/lib/device';
import { fulfilLocationRequest, notifyLocationShared } from '@/lib/locationRequest';
import { getDevicePushToken } from '@/lib/pushToken';

import type { StoreContext } from './context';
import { CLEARED_ERROR, errorMessage } from './errors';
import type { AppFields } from './fields';
import { largestId } from './lists';

export interface CheckInInput {
  lat?: number;
  lng?: number;
  /** Metres to the office as the screen measured it; -1 without a position. */
  distanceM: number;
  /** Records a rejection without a position. */
  deniedReason?: string;
  /** Now when absent. */
  at?: Date;
}

export type CheckInResult = { ok: true; rec: AttendanceRecord } | { ok: false; error: string };

export interface ActivityActions {
  checkIn(input: CheckInInput): Promise<CheckInResult>;
  markNotificationsRead(): void;
  pollCelebrations(): Promise<void>;
  dismissCelebration(id: number): void;
  registerForPush(): Promise<void>;
  ackLocationDisclosure(): void;
  answerLocationRequest(): Promise<void>;
}

export const NO_GPS_ERROR = 'Location unavailable — cannot check in without GPS.';
export const ALREADY_MARKED_ERROR = 'Already marked today';
export const RETRY_LIMIT_ERROR = 'Retry limit reached';
export const CELEBRATION_QUEUE_LIMIT = 5;
export const LOCATION_LOG_LIMIT = 100;

const STATUS_LABELS: Record<AttendanceStatus, string> = {
  on_time: 'On time',
  late: 'Late',
  rejected: 'Rejected',
};

export function attendanceNotification(
  rec: AttendanceRecord,
  notifications: readonly AppNotification[],
): AppNotification {
  const label = keyLabel(STATUS_LABELS, rec.status);
  const rejected = rec.status !== 'on_time' && rec.status !== 'late';
  return {
    id: largestId(notifications) + 1,
    title: `Attendance marked — ${label}`,
    body: rejected ? rec.note || 'Outside the HQ geofence.' : `Marked at ${fmtTime(rec.markedAt)}.`,
    at: rec.markedAt,
    read: false,
    route: '/attendance',
  };
}

function isMarked(rec: AttendanceRecord | undefined): rec is AttendanceRecord {
  return rec !== undefined && rec.status !== 'rejected';
}

/** Stores the day's record with its notification, unless the day is already marked on time or late. */
function recordAttendance(s: AppFields, rec: AttendanceRecord): Partial<AppFields> {
  if (isMarked(s.attendance[rec.date])) return {};
  return {
    attendance: { ...s.attendance, [rec.date]: rec },
    notifications: [attendanceNotification(rec, s.notifications), ...s.notifications],
  };
}

/** The demo day's record for this attempt, or the refusal. */
function demoAttempt(previous: AttendanceRecord | undefined, input: CheckInInput, at: Date): CheckInResult {
  if (previous && previous.status !== 'rejected') return { ok: false, error: ALREADY_MARKED_ERROR };
  if (previous && previous.retryCount >= MAX_RETRIES) return { ok: false, error: RETRY_LIMIT_ERROR };
  const rec: AttendanceRecord = {
    date: todayKey(at),
    status: input.deniedReason ? 'rejected' : classifyCheckIn(input.distanceM, HQ.radiusM, at, HQ.cutoff),
    markedAt: at.toISOString(),
    distanceM: input.distanceM,
    retryCount: previous ? previous.retryCount + 1 : 0,
  };
  if (input.lat !== undefined) rec.lat = input.lat;
  if (input.lng !== undefined) rec.lng = input.lng;
  if (input.deniedReason) rec.note = input.deniedReason;
  return { ok: true, rec };
}

/** Celebrations of this answer that are not on screen yet and that no overlapping poll already delivered. */
function freshCelebrations(s: AppFields, sentCursor: number, incoming: Celebration[]): Celebration[] {
  const cursor = s.celebrationCursor ?? 0;
  const queued = new Set(s.celebrationQueue.map((c) => c.id));
  return incoming.filter((c) => !queued.has(c.id) && (cursor <= sentCursor || c.id > cursor));
}

export function activityActions(ctx: StoreContext): ActivityActions {
  const { set, get, client } = ctx;
  const live = ctx.mode === 'http';

  async function liveCheckIn(input: CheckInInput): Promise<CheckInResult> {
    const { lat, lng } = input;
    let shown: AttendanceRecord | undefined;
    const marked = await ctx.afterAnswer(
      () =>
        lat === undefined || lng === undefined
          ? client.markRejected(input.deniedReason)
          : client.checkIn(lat, lng),
      {
        apply: (rec) => {
          // A day marked on time or late keeps its record, whatever a crossing answer says.
          const held = get().attendance[rec.date];
          set((s) => ({ ...recordAttendance(s, rec), ...CLEARED_ERROR }));
          shown = isMarked(held) ? held : rec;
        },
      },
    );
    if (!marked.ok) return { ok: false, error: errorMessage(marked.failure) };
    return { ok: true, rec: shown ?? marked.answer };
  }

  function demoCheckIn(input: CheckInInput): CheckInResult {
    const at = input.at ?? new Date();
    const result = demoAttempt(get().attendance[todayKey(at)], input, at);
    if (result.ok) set((s) => recordAttendance(s, result.rec));
    return result;
  }

  return {
    checkIn: async (input) => {
      const hasPosition = input.lat !== undefined && input.lng !== undefined;
      if (!hasPosition && !input.deniedReason) return { ok: false, error: NO_GPS_ERROR };
      return live ? liveCheckIn(input) : demoCheckIn(input);
    },

    markNotificationsRead: () => {
      ctx.counters.notificationsRead += 1;
      set((s) => ({ notifications: s.notifications.map((n) => (n.read ? n : { ...n, read: true })) }));
      if (live && get().session) {
        // Best effort: the list is already read on the phone, the next load brings the backend's view.
        client.markNotificationsRead().catch(() => undefined);
      }
    },

    pollCelebrations: async () => {
      if (!live || !get().session) return;
      const sent = get().celebrationCursor;
      const sentCursor = sent ?? 0;
      await ctx.afterAnswer(() => client.getCelebrations(sent ?? undefined), {
        failure: 'quiet',
        apply: (page: CelebrationsPage) => {
          const incoming = page.celebrations;
          const lastId = Number(page.lastId) || 0;
          if (incoming.length === 0 && lastId <= sentCursor) return;
          set((s) => {
            const cursor = s.celebrationCursor ?? 0;
            const fresh = freshCelebrations(s, sentCursor, incoming);
            return {
              celebrationCursor: lastId > cursor ? lastId : s.celebrationCursor,
              ...(fresh.length > 0
                ? { celebrationQueue: [...s.celebrationQueue, ...fresh].slice(-CELEBRATION_QUEUE_LIMIT) }
                : {}),
            };
          });
        },
      });
    },

    dismissCelebration: (id) => {
      set((s) => ({ celebrationQueue: s.celebrationQueue.filter((c) => c.id !== id) }));
    },

    registerForPush: async () => {
      if (!live || !get().session) return;
      const turn = ctx.turn();
      try {
        const token = await getDevicePushToken();
        // This phone is registered for whoever is signed in when the token arrives, by their own sign-in.
        if (!token || !turn.current()) return;
        const deviceName = deviceModelName();
        const version = appVersion();
        await client.registerDevice({
          token,
          ...(deviceName !== undefined ? { deviceName } : {}),
          ...(version !== undefined ? { appVersion: version } : {}),
        });
      } catch {
        // The shell registers again at the next sign-in.
      }
    },

    ackLocationDisclosure: () => {
      if (get().locationDisclosureAckAt === null) set({ locationDisclosureAckAt: new Date().toISOString() });
    },

    answerLocationRequest: async () => {
      if (!live || !get().session) return;
      const turn = ctx.turn();
      try {
        const request = await client.getPendingLocationRequest();
        if (!request || !turn.current()) return;
        const sent = await fulfilLocationRequest(
          request,
          async (requestId, latitude, longitude, accuracyM) => {
            // The request was the previous associate's: the position is not sent under the next one's token.
            if (!turn.current()) throw new Error('signed out');
            await client.sendLocation(
              accuracyM === undefined
                ? { requestId, latitude, longitude }
                : { requestId, latitude, longitude, accuracyM },
            );
          },
        );
        if (!sent || !turn.current()) return;
        const entry: LocationLogEntry = {
          id: request.id,
          at: new Date().toISOString(),
          requestedByName: request.requestedByName,
          reason: request.reason ?? null,
        };
        set((s) => ({
          locationLog: [entry, ...s.locationLog.filter((e) => e.id !== entry.id)].slice(
            0,
            LOCATION_LOG_LIMIT,
          ),
        }));
        await notifyLocationShared(request.requestedByName, request.reason);
      } catch {
        // The next sign-in or return to the foreground asks again.
      }
    },
  };
}
