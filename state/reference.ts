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

export function referenceActions(ctx: StoreContext): ReferenceActions {
  const { set, get } = ctx;

  return {
    loadMeta: async () => {
      const ticket = ++ctx.counters.meta;
      const stillSameAssociate = ctx.sameSession();
      // The newest load owns the loading flag: an answer for the associate before a sign-in or sign-out
      // writes no data, but it still ends the loading it began when no load has begun since.
      const settled = () => (ticket === ctx.counters.meta ? { metaLoading: false } : {});
      set({ metaLoading: true, metaError: null });
      try {
        const meta = await ctx.client.getMeta();
        if (!stillSameAssociate()) {
          set(settled());
          return;
        }
        set({
          meta,
          callConsentAt: meta.callConsentAt ?? null,
          hasAvatar: meta.hasAvatar ?? false,
          ...settled(),
          lastSyncedAt: Date.now(),
        });
      } catch (failure) {
        set(stillSameAssociate() ? { metaError: errorMessage(failure), ...settled() } : settled());
      }
    },

    loadPerformance: async () => {
      if (get().session === null) return;
      const stillSameAssociate = ctx.sameSession();
      try {
        const performance = await ctx.client.getPerformance();
        if (stillSameAssociate()) set({ performance });
      } catch {
        // Silent: the next refresh asks again.
      }
    },

    loadNotifications: async () => {
      if (ctx.mode !== 'http' || get().session === null) return;
      const stillSameAssociate = ctx.sameSession();
      const readMarks = ctx.counters.notificationsRead;
      try {
        const answer = await ctx.client.getNotifications();
        if (!stillSameAssociate()) return;
        const notifications = answer.map(toAppNotification);
        // Marked read while this was on its way: the backend made the answer before it heard so.
        const markedMeanwhile = readMarks !== ctx.counters.notificationsRead;
        set({
          notifications: markedMeanwhile ? notifications.map((n) => ({ ...n, read: true })) : notifications,
        });
      } catch {
        // Silent: the next refresh asks again.
      }
    },
  };
}
