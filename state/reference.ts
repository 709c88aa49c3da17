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
      const stillSameAssociate = ctx.sameSession();
      set({ metaLoading: true, metaError: null });
      try {
        const meta = await ctx.client.getMeta();
        if (!stillSameAssociate()) return;
        set({
          meta,
          callConsentAt: meta.callConsentAt ?? null,
          hasAvatar: meta.hasAvatar ?? false,
          metaLoading: false,
          lastSyncedAt: Date.now(),
        });
      } catch (failure) {
        if (stillSameAssociate()) set({ metaError: errorMessage(failure), metaLoading: false });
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
      try {
        const answer = await ctx.client.getNotifications();
        if (stillSameAssociate()) set({ notifications: answer.map(toAppNotification) });
      } catch {
        // Silent: the next refresh asks again.
      }
    },
  };
}
