import type { StoreApi } from 'zustand';

import { isInternalRoute } from '@/lib/notificationLink';
import type { AppStore } from '@/state/store';

/**
 * Routes notification taps. A tap that arrives before the store is restored is held (the newest wins) and
 * opened once it is, if somebody is still signed in; routes that are not internal app paths are ignored.
 */
export function createNotificationRouter(store: StoreApi<AppStore>, navigate: (route: string) => void) {
  let pending: string | null = null;

  return {
    handleTap(data: unknown) {
      const route = data && typeof data === 'object' ? (data as { route?: unknown }).route : undefined;
      if (!isInternalRoute(route)) return;
      const { hydrated, session } = store.getState();
      if (!hydrated) pending = route;
      else if (session) navigate(route);
    },
    onHydrated() {
      const route = pending;
      pending = null;
      if (route && store.getState().session) navigate(route);
    },
  };
}
