import { useIsFocused, useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { lastDayOfMonth } from '@/domain/dates';
import type { DayKey, Prospect } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import { waitingCount } from '@/state/pendingView';
import {
  Badge,
  Btn,
  Empty,
  InlineBanner,
  SectionHeader,
  Skeleton,
  Screen,
  T,
  avatarColor,
  space,
  statusColors,
  useTheme,
  useToday,
} from '@/ui/kit';
import { FollowUpCard } from '@/ui/home/followUpCard';
import {
  FOLLOW_UP_LIST_LIMIT,
  HOME_STALE_MS,
  deriveHomeLists,
  firstName,
  relativeSyncedLabel,
} from '@/ui/home/homeModel';
import { HomeHeader } from '@/ui/home/homeHeader';
import { FeaturedTile, FollowUpSkeletonRow, HomeStatTile, QuickAction } from '@/ui/home/homeTiles';
import { ProductivityCard } from '@/ui/home/productivityCard';

function refreshIfStale(): void {
  const last = appStore.getState().lastSyncedAt;
  if (last == null || Date.now() - last > HOME_STALE_MS) void refresh();
}

function syncedLabel(): string {
  return relativeSyncedLabel(appStore.getState().lastSyncedAt ?? 0, Date.now());
}

// Both backends' start-up load asks for the performance record too.
function refresh(): Promise<void> {
  return appStore.getState().bootstrap();
}

/** Up to the list limit of cards, then "View all {n}" when the list holds more. */
function FollowUpCards({
  prospects,
  today,
  openerFor,
  onViewAll,
}: {
  prospects: Prospect[];
  today: DayKey;
  openerFor: (id: number) => () => void;
  onViewAll: () => void;
}) {
  return (
    <>
      {prospects.slice(0, FOLLOW_UP_LIST_LIMIT).map((p) => (
        <FollowUpCard key={p.id} p={p} today={today} onOpen={openerFor(p.id)} />
      ))}
      {prospects.length > FOLLOW_UP_LIST_LIMIT ? (
        <Btn kind="ghost" size="sm" label={`View all ${prospects.length}`} onPress={onViewAll} />
      ) : null}
    </>
  );
}

/** Two stat tiles' places while the dashboard loads. */
function SkeletonTileRow() {
  return (
    <View style={styles.tileRow}>
      <View style={styles.grow}>
        <Skeleton h={118} />
      </View>
      <View style={styles.grow}>
        <Skeleton h={118} />
      </View>
    </View>
  );
}

export function HomeScreen() {
  const { c } = useTheme();
  const router = useRouter();
  const hydrated = useAppStore((s) => s.hydrated);
  const booting = useAppStore((s) => s.booting);
  const bootstrapError = useAppStore((s) => s.bootstrapError);
  const bootstrapErrorKind = useAppStore((s) => s.bootstrapErrorKind);
  const syncedMinute = useAppStore((s) =>
    s.lastSyncedAt == null ? null : Math.floor(s.lastSyncedAt / 60000),
  );
  const session = useAppStore((s) => s.session);
  const prospects = useAppStore((s) => s.prospects);
  const meetings = useAppStore((s) => s.meetings);
  const unread = useAppStore((s) => s.notifications.some((n) => !n.read));
  const performance = useAppStore((s) => s.performance);
  const waiting = useAppStore(waitingCount);
  const [refreshing, setRefreshing] = useState(false);

  const loading = !hydrated || booting;
  const today = useToday();
  const month = today.slice(0, 7);
  const monthStart = `${month}-01`;
  const monthEnd = lastDayOfMonth(month);
  const lists = useMemo(() => deriveHomeLists(prospects, meetings, today), [prospects, meetings, today]);
  const scorecard = performance?.scorecard;

  // One stable open-handler per prospect id keeps the memoised cards from redrawing.
  const [openers] = useState(() => new Map<number, () => void>());
  const openerFor = (id: number) => {
    let open = openers.get(id);
    if (!open) {
      open = () => router.push(`/prospects/${id}`);
      openers.set(id, open);
    }
    return open;
  };

  // Checked on focus and again whenever the synced minute changes while focused.
  const focused = useIsFocused();
  useEffect(() => {
    if (focused) refreshIfStale();
  }, [focused, syncedMinute]);

  const pullToRefresh = useCallback(() => {
    setRefreshing(true);
    refresh().finally(() => setRefreshing(false));
  }, []);

  const retry = useCallback(() => {
    appStore.getState().clearError();
    void refresh();
  }, []);

  const go = (href: Href) => () => router.push(href);

  return (
    <Screen pageName="Home" bleedTop tabRoot refreshing={refreshing} onRefresh={pullToRefresh} testID="home">
      <HomeHeader
        name={session?.name}
        firstName={firstName(session?.name)}
        avatarColor={session ? avatarColor(session.id) : c.accent}
        today={today}
        unread={unread}
        scorecard={scorecard}
        onNotifications={go('/notifications')}
        onProfile={go('/profile')}
        refreshing={refreshing}
        onRefresh={pullToRefresh}
      />
      <View style={styles.sections}>
        {bootstrapError ? (
          <InlineBanner
            tone={bootstrapErrorKind === 'server' ? 'danger' : 'warn'}
            message={
              bootstrapErrorKind === 'network' || bootstrapErrorKind === 'timeout'
                ? "You're offline — showing your last synced data"
                : bootstrapError
            }
            action={{ label: 'Retry', onPress: retry }}
            onDismiss={() => appStore.getState().clearError()}
          />
        ) : null}

        <View style={styles.overviewHead}>
          <SectionHeader title="Overview" />
          <View style={styles.syncLine}>
            {waiting > 0 ? (
              <Pressable
                accessibilityRole="link"
                accessibilityHint="Opens the changes waiting to be sent."
                onPress={go('/waiting')}
                hitSlop={12}
                testID="waiting-count"
              >
                <T
                  v="caption"
                  color={c.primaryInk}
                >{`${waiting} ${waiting === 1 ? 'change' : 'changes'} waiting`}</T>
              </Pressable>
            ) : null}
            {!loading && syncedMinute != null ? (
              <T v="caption" dim>
                {syncedLabel()}
              </T>
            ) : null}
          </View>
        </View>

        {loading ? (
          <View style={styles.tiles}>
            <SkeletonTileRow />
            <SkeletonTileRow />
          </View>
        ) : (
          <View style={styles.tiles}>
            <View style={styles.tileRow}>
              <HomeStatTile
                label="Prospects"
                icon="people-outline"
                tone="primary"
                value={lists.prospectsThisMonth}
                caption="This month"
                onPress={go(`/prospects?from=${monthStart}&to=${monthEnd}`)}
              />
              <HomeStatTile
                label="Meetings"
                icon="event"
                tone="accent"
                value={lists.meetingsThisMonth}
                caption="This month"
                onPress={go(`/meetings?from=${monthStart}&to=${monthEnd}`)}
              />
            </View>
            {performance ? (
              <>
                <View style={styles.tileRow}>
                  <HomeStatTile
                    label="Overdue"
                    icon="schedule"
                    tone={performance.overdue.count > 0 ? 'warn' : 'neutral'}
                    value={performance.overdue.count}
                    caption="Follow-ups"
                    onPress={go('/prospects?followUp=overdue')}
                  />
                  <HomeStatTile
                    label="On time"
                    icon="done-all"
                    tone="success"
                    value={performance.attendance.onTime}
                    caption="Attendance"
                  />
                </View>
                <View style={styles.tileRow}>
                  <HomeStatTile
                    label="No follow-up"
                    icon="event-busy"
                    tone={performance.noFollowUp > 0 ? 'warn' : 'neutral'}
                    value={performance.noFollowUp}
                  />
                  <HomeStatTile
                    label="Attempted"
                    icon="people"
                    tone="neutral"
                    value={performance.attempted}
                  />
                </View>
                {scorecard ? null : <FeaturedTile position={performance.rank.position} />}
              </>
            ) : null}
          </View>
        )}

        {loading ? null : (
          <View style={styles.quickRow}>
            <QuickAction label="New prospect" icon="person-add-alt" tone="primary" onPress={go('/new')} />
            <QuickAction label="Check in" icon="timer" tone="success" onPress={go('/attendance')} />
            <QuickAction label="Calls" icon="call" tone="accent" onPress={go('/calls')} />
            <QuickAction label="Inbox" icon="inbox" tone="neutral" onPress={go('/inbox')} />
          </View>
        )}

        {scorecard ? <ProductivityCard scorecard={scorecard} /> : null}

        {loading ? (
          <View>
            <FollowUpSkeletonRow />
            <FollowUpSkeletonRow />
            <FollowUpSkeletonRow />
          </View>
        ) : (
          <View>
            {lists.missed.length > 0 ? (
              <View style={styles.section}>
                <View style={styles.missedHead}>
                  <SectionHeader title="Missed follow-ups" />
                  <Badge label={String(lists.missed.length)} tint={statusColors.dead} />
                </View>
                <FollowUpCards
                  prospects={lists.missed}
                  today={today}
                  openerFor={openerFor}
                  onViewAll={go('/prospects?followUp=overdue')}
                />
              </View>
            ) : null}
            <View style={styles.section}>
              <SectionHeader title="Due today" />
              {lists.dueToday.length === 0 ? (
                bootstrapError ? (
                  <Empty
                    icon="cloud-off"
                    title="Couldn't load your follow-ups"
                    action={{ label: 'Retry', onPress: retry }}
                  />
                ) : (
                  <Empty icon="done-all" title="All caught up" hint="No follow-ups due today" />
                )
              ) : (
                <FollowUpCards
                  prospects={lists.dueToday}
                  today={today}
                  openerFor={openerFor}
                  onViewAll={go('/prospects?followUp=today')}
                />
              )}
            </View>
          </View>
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sections: { gap: space.lg },
  overviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  syncLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  tiles: { gap: space.md },
  tileRow: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  quickRow: { flexDirection: 'row', gap: space.sm },
  section: { gap: space.sm, marginBottom: space.lg },
  missedHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
});
