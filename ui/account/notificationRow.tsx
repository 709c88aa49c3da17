import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNotification } from '@/domain/types';
import { PressUnderlay, Skeleton, T, space, useTheme } from '@/ui/kit';

import { notificationTimeLabel } from './timeLabels';

const DOT = 8;

/** The part as a sentence: with its own closing mark, or a full stop added. */
function sentence(part: string): string {
  return /[.!?…]$/.test(part) ? part : `${part}.`;
}

/** What a screen reader hears for one notification: "{title}. {body}. {Unread. }{time}". */
function notificationLabel(n: AppNotification, timeLabel: string): string {
  const parts = [n.title, n.body].map((part) => part?.trim()).filter((part) => !!part) as string[];
  return [...parts.map(sentence), ...(n.read ? [] : ['Unread.']), timeLabel].join(' ');
}

export interface NotificationRowProps {
  notification: AppNotification;
  /** Given only for a notification with a route. */
  onOpen?: (route: string) => void;
}

export const NotificationRow = memo(function NotificationRow({
  notification: n,
  onOpen,
}: NotificationRowProps) {
  const { c } = useTheme();
  const time = notificationTimeLabel(n.at);
  const label = notificationLabel(n, time);
  const content = (
    <View style={styles.line}>
      <View style={[styles.dot, { backgroundColor: n.read ? 'transparent' : c.accent }]} />
      <View style={styles.text}>
        <View style={styles.top}>
          <T v="headline" numberOfLines={2} style={styles.title}>
            {n.title}
          </T>
          <T v="footnote" dim>
            {time}
          </T>
        </View>
        {n.body ? (
          <T v="sub" dim>
            {n.body}
          </T>
        ) : null}
      </View>
    </View>
  );
  const frame = [styles.row, { borderBottomColor: c.hairSoft }];
  const route = n.route;
  if (route && onOpen) {
    return (
      <PressUnderlay
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(route)}
        style={frame}
        pressedStyle={{ backgroundColor: c.rowPress }}
        testID={`notification-${n.id}`}
      >
        {content}
      </PressUnderlay>
    );
  }
  return (
    <View accessible role="group" accessibilityLabel={label} style={frame} testID={`notification-${n.id}`}>
      {content}
    </View>
  );
});

/** The placeholder drawn while the first load runs. */
export function NotificationSkeletonRow() {
  const { c } = useTheme();
  return (
    <View style={[styles.row, { borderBottomColor: c.hairSoft }]} testID="notification-skeleton">
      <View style={styles.line}>
        <Skeleton h={DOT} w={DOT} r={DOT / 2} />
        <View style={styles.text}>
          <Skeleton h={15} w="62%" />
          <Skeleton h={13} w="88%" />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginTop: 6 },
  text: { flex: 1, minWidth: 0, gap: space.xs },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  title: { flex: 1 },
});
