import { useNavigation } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { useEffect } from 'react';

import { useAppStore } from '@/state/appStore';
import { currentIdOf } from '@/state/outbox';
import type { OutboxKind } from '@/state/outboxQueue';

/**
 * Once the record a route names by its temporary id has the backend's id, the route's `id` becomes that one,
 * in place: the screen stays, and a reload or a shared address finds the record. The screen's own navigation
 * changes its own route, also while another screen is on top of it.
 */
export function useCurrentIdInRoute(kind: OutboxKind, id: number | undefined): void {
  const navigation = useNavigation();
  const current = useAppStore((s) => (id === undefined ? undefined : currentIdOf(s, kind, id)));
  useEffect(() => {
    if (current !== undefined && current !== id)
      navigation.dispatch(CommonActions.setParams({ id: String(current) }));
  }, [current, id, navigation]);
}
