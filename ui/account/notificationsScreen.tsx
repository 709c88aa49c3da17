import { router, useFocusEffect } from 'expo-router';
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { AppNotification } from '@/domain/types';
import { showAlert } from '@/lib/dialogs';
import { isInternalRoute } from '@/lib/notificationLink';
import { appStore, useAppStore } from '@/state/appStore';
import { Btn, Empty, Screen, space } from '@/ui/kit';

import { leave } from './leave';
import { NotificationRow, NotificationSkeletonRow } from './notificationRow';

const FIRST_ROWS = 12;
const ROWS_PER_BATCH = 8;
const SKELETON_ROWS = [0, 1, 2, 3];

/** Opens a notification's route, which must be a path inside the app; anything else is explained, not followed. */
function openNotificationRoute(route: string): void {
  if (isInternalRoute(route)) {
    router.push(route as never);
    return;
  }
  showAlert("Can't open this notification", 'It points outside the app, so there is nothing to show here.');
}

const keyOf = (n: AppNotification) => String(n.id);
const renderRow = ({ item }: { item: AppNotification }) => (
  <NotificationRow notification={item} onOpen={item.route ? openNotificationRoute : undefined} />
);

export function NotificationsScreen() {
  const booting = useAppStore((s) => s.booting);
  const notifications = useAppStore((s) => s.notifications);

  // Leaving (going back, or another screen covering this one) marks the list read; opening it does not.
  useFocusEffect(useCallback(() => () => appStore.getState().markNotificationsRead(), []));

  const done = <Btn label="Done" kind="ghost" size="sm" onPress={leave} />;
  return (
    <Screen title="Notifications" scroll={false} right={done}>
      {notifications.length === 0 && booting ? (
        SKELETON_ROWS.map((i) => <NotificationSkeletonRow key={i} />)
      ) : notifications.length === 0 ? (
        <Empty icon="notifications-none" title="No notifications" hint="You're all caught up" />
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={keyOf}
          renderItem={renderRow}
          initialNumToRender={FIRST_ROWS}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          testID="notifications-list"
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xxl },
});
