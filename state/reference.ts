import type { AppNotification, ServerNotification } from '@/domain/types';
import { notificationRoute } from '@/lib/notificationLink';

import type { StoreContext } from './context';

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
      set({ metaLoading: true, metaError: null });
      await ctx.afterAnswer(() => ctx.client.getMeta(), {
        apply: (meta) =>
          set({
            meta,
            callConsentAt: meta.callConsentAt ?? null,
            hasAvatar: meta.hasAvatar ?? false,
            lastSyncedAt: Date.now(),
          }),
        failure: (message) => ({ metaError: message }),
      });
      // The loading flag is this load's to lower, also after a sign-in (the answer wrote nothing then), unless
      // a newer load has raised it since.
      if (ticket === ctx.counters.meta) set({ metaLoading: false });
    },

    loadPerformance: async () => {
      if (get().session === null) return;
      // Silent on failure: the next refresh asks again.
      await ctx.afterAnswer(() => ctx.client.getPerformance(), {
        apply: (performance) => set({ performance }),
        failure: 'quiet',
      });
    },

    loadNotifications: async () => {
      if (ctx.mode !== 'http' || get().session === null) return;
      const readMarks = ctx.counters.notificationsRead;
      await ctx.afterAnswer(() => ctx.client.getNotifications(), {
        failure: 'quiet',
        apply: (answer) => {
          const notifications = answer.map(toAppNotification);
          // Marked read while this was on its way: the backend made the answer before it heard so.
          const markedMeanwhile = readMarks !== ctx.counters.notificationsRead;
          set({
            notifications: markedMeanwhile ? notifications.map((n) => ({ ...n, read: true })) : notifications,
          });
        },
      });
    },
  };
}
