import type { AppNotification, ServerNotification } from '@/domain/types';
import { notificationRoute } from '@/lib/notificationLink';

import type { StoreContext } from './context';
import { errorMessage } from './errors';

export interface ReferenceActions {
  loadMeta(): Promise<void>;
  loadPerformance(): Promise<void>;
  loadNotifications(): Promise<void>;
}

export function toAppNotification(notification: ServerNotification): AppNotification {
  const route = notificationRoute(notification.link);
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body ?? '',
    at: notification.createdAt,
    read: notification.readAt != null,
    ...(route === undefined ? {} : { route }),
  };
}

// Each load remembers the sign-in generation it started under and drops its answer when a sign-in or
// sign-out has happened since, so one associate's data never lands in another's (or nobody's) store.
export function referenceActions(ctx: StoreContext): ReferenceActions {
  const { set, get } = ctx;
  const authChangedSince = (generation: number) => () => ctx.counters.auth !== generation;

  return {
    loadMeta: async () => {
      const superseded = authChangedSince(ctx.counters.auth);
      set({ metaLoading: true, metaError: null });
      try {
        const meta = await ctx.client.getMeta();
        if (superseded()) {
          set({ metaLoading: false });
          return;
        }
        set({
          meta,
          callConsentAt: meta.callConsentAt ?? null,
          hasAvatar: meta.hasAvatar ?? false,
          metaLoading: false,
          lastSyncedAt: Date.now(),
        });
      } catch (failure) {
        set(superseded() ? { metaLoading: false } : { metaError: errorMessage(failure), metaLoading: false });
      }
    },

    loadPerformance: async () => {
      if (get().session === null) return;
      const superseded = authChangedSince(ctx.counters.auth);
      try {
        const performance = await ctx.client.getPerformance();
        if (!superseded() && get().session !== null) set({ performance });
      } catch {
        // Silent: the next refresh asks again.
      }
    },

    loadNotifications: async () => {
      if (ctx.mode !== 'http' || get().session === null) return;
      const superseded = authChangedSince(ctx.counters.auth);
      try {
        const answer = await ctx.client.getNotifications();
        if (!superseded() && get().session !== null) set({ notifications: answer.map(toAppNotification) });
      } catch {
        // Silent: the next refresh asks again.
      }
    },
  };
}
