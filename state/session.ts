import type { ImageSource } from '@/api/contract';
import { clearStoredToken, getStoredToken, setStoredToken } from '@/api/tokenStore';
import { addMonths, firstDayOfMonth, lastDayOfMonth, monthKeyOf, todayKey } from '@/domain/dates';
import type { AttendanceRecord, Associate, DayKey, ThemePreference } from '@/domain/types';
import { onAppStateChange } from '@/lib/appState';
import { pickAndPrepareAvatar } from '@/lib/photoPicker';
import { cancelAllReminders } from '@/lib/reminders';

import type { StoreContext } from './context';
import { CLEARED_ERROR, errorPatch } from './errors';
import { emptyUserData } from './fields';
import { withPending } from './pendingView';

export interface SessionActions {
  /** The demo login screen's pick. */
  login(user: Associate): void;
  loginWithCredentials(username: string, password: string, totp?: string): Promise<boolean>;
  logout(): void;
  clearError(): void;
  clearSessionExpired(): void;
  setTheme(theme: ThemePreference): void;
  bootstrap(): Promise<void>;
  resetDemo(): Promise<void>;
  changePassword(currentPassword: string, newPassword: string): Promise<boolean>;
  uploadAvatar(): Promise<boolean>;
  removeAvatar(): Promise<void>;
  avatarSourceFor(userId?: number): ImageSource | null;
}

const ALL_ERRORS_CLEARED = {
  error: null,
  lastErrorKind: null,
  lastErrorCode: null,
  bootstrapError: null,
  bootstrapErrorKind: null,
} as const;

const LIVE_PAGE = { per: 200 };

const ignore = () => undefined;

function byDate(records: AttendanceRecord[]): Record<DayKey, AttendanceRecord> {
  const map: Record<DayKey, AttendanceRecord> = {};
  for (const record of records) map[record.date] = record;
  return map;
}

/** From the first day of the month two months back to the last day of this month. */
function attendanceWindow(today: DayKey): { from: DayKey; to: DayKey } {
  const month = monthKeyOf(today);
  return { from: firstDayOfMonth(addMonths(month, -2)), to: lastDayOfMonth(month) };
}

/**
 * The live working data, all or nothing; rejects with the first failure. `owner`'s queued writes are laid over
 * the answer, so that what the associate changed offline stays as they left it.
 */
async function loadHttpDataInto(
  ctx: StoreContext,
  owner: number | undefined,
  isCancelled: () => boolean,
): Promise<void> {
  const today = todayKey();
  const since = { prospects: ctx.changes.prospects.mark(), meetings: ctx.changes.meetings.mark() };
  const [dashboard, prospectPage, meetingPage, records] = await Promise.all([
    ctx.client.getDashboard(),
    ctx.client.listProspects(LIVE_PAGE),
    ctx.client.listMeetings(LIVE_PAGE),
    ctx.client.getAttendance(attendanceWindow(today)),
  ]);
  if (isCancelled()) return;
  const attendance = byDate(records);
  if (dashboard.attendanceToday) attendance[dashboard.attendanceToday.date] = dashboard.attendanceToday;
  // Merged as the state is at the moment the answer lands, under what the associate changed meanwhile.
  ctx.set((state) => {
    const prospects = ctx.changes.prospects.mergeInto(
      prospectPage.prospects,
      state.prospects,
      since.prospects,
    );
    const meetings = ctx.changes.meetings.mergeInto(meetingPage.meetings, state.meetings, since.meetings);
    return {
      seedDay: today,
      prospects: withPending(state, 'prospect', prospects, { withCreates: true, owner }),
      meetings: withPending(state, 'meeting', meetings, { withCreates: true, owner }),
      attendance,
    };
  });
}

/** A fresh demo data set for today, from a short-lived demo backend. */
async function loadSeedInto(ctx: StoreContext, isCancelled: () => boolean): Promise<void> {
  const today = todayKey();
  const seed = await ctx.newDemoClient().loadSeed(today);
  if (isCancelled()) return;
  ctx.set({
    seedDay: today,
    prospects: seed.prospects,
    meetings: seed.meetings,
    notifications: seed.notifications,
    attendance: byDate(seed.attendance),
  });
}

export function sessionActions(ctx: StoreContext): SessionActions {
  const { set, get } = ctx;
  const live = ctx.mode === 'http';
  const authChangedSince = (generation: number) => () => ctx.counters.auth !== generation;

  /** A sign-in or sign-out: every answer still on its way now belongs to someone else. */
  const changeAssociate = () => {
    ctx.counters.session += 1;
    ctx.changes.prospects.clear();
    ctx.changes.meetings.clear();
    return ++ctx.counters.auth;
  };

  const dropLiveToken = () => {
    ctx.http.setToken(null);
    clearStoredToken().catch(ignore);
  };

  // A secure store that cannot be read now may answer later (it is locked until the phone is unlocked, for
  // one): the saved session stays and the start-up load is tried again at the next return to the foreground.
  let stopRetry: (() => void) | null = null;
  const bootstrapAgainOnForeground = () => {
    stopRetry ??= onAppStateChange((state) => {
      if (state !== 'active') return;
      stopRetry?.();
      stopRetry = null;
      void get().bootstrap();
    });
  };

  return {
    login: (user) => {
      changeAssociate();
      set({ session: user });
      // As a live sign-in does, so that the first dashboard already has the performance tiles.
      void get().loadPerformance();
      // A start-up load of the reference data that the sign-in overtook wrote nothing.
      if (get().meta === null) void get().loadMeta();
    },

    loginWithCredentials: async (username, password, totp) => {
      if (!live) return false;
      const superseded = authChangedSince(changeAssociate());
      try {
        const { token, user } = await ctx.http.login(username, password, totp);
        // A sign-out or a newer sign-in during the wait owns the token slot now: leave it alone.
        if (superseded()) return false;
        ctx.http.setToken(token);
        await setStoredToken(token);
        if (superseded()) return false;

        set({ ...emptyUserData(), booting: true });
        const [work] = await Promise.allSettled([
          loadHttpDataInto(ctx, user.id, superseded),
          get().loadMeta(),
        ]);
        if (superseded()) return false;
        if (work.status === 'rejected') throw work.reason;

        set({ session: user, booting: false, lastSyncedAt: Date.now() });
        void get().loadPerformance();
        void get().loadNotifications();
        // What this associate changed offline, here or before the last sign-out, goes now.
        void get().sendOutbox();
        return true;
      } catch (failure) {
        if (superseded()) return false;
        ctx.http.logout().catch(ignore);
        dropLiveToken();
        set({ session: null, ...errorPatch(failure), booting: false });
        return false;
      }
    },

    logout: () => {
      changeAssociate();
      if (live) {
        // Sent before the token is dropped, so the request still carries it.
        ctx.http.logout().catch(ignore);
        dropLiveToken();
      }
      cancelAllReminders().catch(ignore);
      set({ ...emptyUserData(), session: null });
    },

    clearError: () => set(ALL_ERRORS_CLEARED),

    clearSessionExpired: () => set({ sessionExpired: false }),

    setTheme: (theme) => set({ theme }),

    bootstrap: async () => {
      const turn = ctx.turn();
      if (!live) {
        if (get().prospects.length === 0) {
          try {
            await loadSeedInto(ctx, () => !turn.current());
          } catch (failure) {
            if (turn.current()) set(errorPatch(failure));
            return;
          }
          if (!turn.current()) return;
          await get().loadMeta();
        }
        if (!turn.current()) return;
        // Saved demo data is the demo's own truth, so a start from it counts as a sync; the performance record
        // is never saved and is asked for again (nothing happens while nobody is signed in).
        await get().loadPerformance();
        if (turn.current()) set({ lastSyncedAt: Date.now() });
        return;
      }

      const superseded = authChangedSince(++ctx.counters.auth);
      set({
        ...(get().session === null ? { booting: true } : { revalidating: true }),
        error: null,
        lastErrorKind: null,
        bootstrapError: null,
        bootstrapErrorKind: null,
      });
      try {
        let token: string | null;
        try {
          token = await getStoredToken();
        } catch {
          // Unreadable is not missing: keep the session and its saved data.
          if (!superseded()) bootstrapAgainOnForeground();
          return;
        }
        if (superseded()) return;
        if (!token) {
          if (get().session !== null) {
            set({ sessionExpired: true });
            get().logout();
          }
          return;
        }
        ctx.http.setToken(token);
        const [work] = await Promise.allSettled([
          loadHttpDataInto(ctx, get().session?.id, superseded),
          get().loadMeta(),
          get().loadPerformance(),
          get().loadNotifications(),
        ]);
        if (superseded()) return;
        if (work.status === 'rejected') throw work.reason;
        set({ lastSyncedAt: Date.now() });
        void get().sendOutbox();
      } catch (failure) {
        // A failure while nobody is signed in leaves no error.
        if (!superseded() && get().session !== null) {
          const patch = errorPatch(failure);
          set({ ...patch, bootstrapError: patch.error, bootstrapErrorKind: patch.lastErrorKind });
        }
      } finally {
        // After a sign-in or sign-out the flags belong to the new associate's loads.
        if (turn.current()) set({ booting: false, revalidating: false });
      }
    },

    resetDemo: async () => {
      const superseded = authChangedSince(ctx.counters.auth);
      const turn = ctx.turn();
      if (!live) {
        try {
          await loadSeedInto(ctx, superseded);
        } catch (failure) {
          if (!superseded()) set(errorPatch(failure));
          return;
        }
        if (superseded()) return;
        await get().loadMeta();
        return;
      }

      set({ booting: true, ...CLEARED_ERROR });
      const [work] = await Promise.allSettled([
        loadHttpDataInto(ctx, get().session?.id, superseded),
        get().loadMeta(),
        get().loadPerformance(),
      ]);
      if (!superseded()) {
        if (work.status === 'rejected') set(errorPatch(work.reason));
        else set({ lastSyncedAt: Date.now() });
      }
      if (turn.current()) set({ booting: false });
    },

    changePassword: async (currentPassword, newPassword) => {
      const changed = await ctx.afterAnswer(() => ctx.client.changePassword(currentPassword, newPassword), {
        apply: () => set({ ...CLEARED_ERROR, lastErrorCode: null }),
      });
      return changed.ok;
    },

    uploadAvatar: async () => {
      const turn = ctx.turn();
      const picked = await ctx.afterAnswer(pickAndPrepareAvatar);
      const fileUri = picked.ok ? picked.answer : null;
      // A photo picked for the previous associate is never sent under the next one's token.
      if (fileUri === null || !turn.current()) return false;
      const uploaded = await ctx.afterAnswer(() => ctx.client.uploadAvatar(fileUri), {
        apply: () =>
          set((state) => ({ ...CLEARED_ERROR, hasAvatar: true, avatarVersion: state.avatarVersion + 1 })),
      });
      return uploaded.ok;
    },

    removeAvatar: async () => {
      await ctx.afterAnswer(() => ctx.client.deleteAvatar(), {
        apply: () =>
          set((state) => ({ ...CLEARED_ERROR, hasAvatar: false, avatarVersion: state.avatarVersion + 1 })),
      });
    },

    avatarSourceFor: (userId) => (live ? ctx.client.avatarSource(userId) : null),
  };
}
