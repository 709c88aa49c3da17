import { type ReactNode, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { todayKey } from '@/domain/dates';
import type { CallRecord } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import { Card, Empty, InlineBanner, Screen, Skeleton, space, T, tabClearance, useTheme } from '@/ui/kit';
import { useMountedRef } from '@/ui/kit/useMountedRef';

import { DailyChart, HourlyChart } from './callCharts';
import { CallRow } from './callRow';
import {
  CALL_PAGE_SIZE,
  CALL_ROW_HEIGHT,
  dailyBars,
  DAILY_CHART_DAYS,
  hourlyBars,
  periodOf,
  type PeriodKey,
  periodRange,
} from './callsModel';
import { ConnectRate, MetricCards, MostCalled } from './callStats';
import { RangeBar } from './rangeBar';

const renderCall: ListRenderItem<CallRecord> = ({ item }) => <CallRow call={item} />;
const callKey = (call: CallRecord) => String(call.id);
const callLayout = (_: unknown, index: number) => ({
  length: CALL_ROW_HEIGHT,
  offset: CALL_ROW_HEIGHT * index,
  index,
});

/** The title of a part of the report: a heading, so a screen reader can move from part to part. */
function Caption({ children, testID }: { children: string; testID?: string }) {
  return (
    <T v="caption" heading={2} dim style={styles.caption} testID={testID}>
      {children}
    </T>
  );
}

function LoadingPlaceholders({ importing }: { importing: boolean }) {
  return (
    <View style={styles.sections} testID="calls-loading">
      {importing ? <T dim>Importing your call history…</T> : null}
      {[0, 1].map((row) => (
        <View key={row} style={styles.tiles}>
          {[0, 1, 2].map((tile) => (
            <View key={tile} style={styles.grow}>
              <Skeleton h={76} r={12} />
            </View>
          ))}
        </View>
      ))}
      <Skeleton h={150} r={12} />
      {[0, 1, 2, 3].map((row) => (
        <View key={row} style={styles.skeletonRow}>
          <Skeleton h={40} w={40} r={20} />
          <View style={[styles.grow, styles.skeletonLines]}>
            <Skeleton h={14} w="60%" />
            <Skeleton h={12} w="40%" />
          </View>
        </View>
      ))}
    </View>
  );
}

export interface CallReportScreenProps {
  period: PeriodKey;
  onChangePeriod: (period: PeriodKey) => void;
  /** Pull to refresh and "Retry". */
  onRefresh: () => Promise<void>;
  /** Shown above the range bar. */
  notice?: ReactNode;
}

/** The calls screen's report of a period: its figures, charts and calls, as the store holds them. */
export function CallReportScreen({ period, onChangePeriod, onRefresh, notice }: CallReportScreenProps) {
  const { c } = useTheme();
  const calls = useAppStore((s) => s.calls);
  const kpi = useAppStore((s) => s.callKpi);
  const report = useAppStore((s) => s.callReport);
  const loading = useAppStore((s) => s.callsLoading);
  const syncing = useAppStore((s) => s.callsSyncing);
  const callsError = useAppStore((s) => s.callsError);
  const [refreshing, setRefreshing] = useState(false);
  const aliveRef = useMountedRef();

  const pullToRefresh = () => {
    setRefreshing(true);
    onRefresh().finally(() => {
      if (aliveRef.current) setRefreshing(false);
    });
  };

  const loadMore = () => {
    const { callsLoading, callsPagination } = appStore.getState();
    if (callsLoading || !callsPagination || callsPagination.page >= callsPagination.totalPages) return;
    void appStore.getState().loadCalls({
      ...periodRange(period, todayKey()),
      page: callsPagination.page + 1,
      per: CALL_PAGE_SIZE,
      append: true,
    });
  };

  const bars = useMemo(() => (report ? dailyBars(report.daily) : []), [report]);
  const hours = useMemo(() => (report ? hourlyBars(report.hourly) : null), [report]);

  const { label } = periodOf(period);
  const range = periodRange(period, todayKey());
  const waiting = (loading || syncing) && kpi === null;
  const failed = !waiting && callsError !== null && kpi === null;
  const ready = !waiting && !failed;
  const reportDays = report?.daily.length ?? 0;

  const header = (
    <View style={styles.sections}>
      {notice}
      <RangeBar period={period} from={range.from} to={range.to} onChange={onChangePeriod} />
      {waiting ? <LoadingPlaceholders importing={syncing} /> : null}
      {failed ? (
        <Empty
          icon="error-outline"
          title="Couldn't load your calls"
          hint={callsError}
          action={{ label: 'Retry', onPress: () => void onRefresh() }}
        />
      ) : null}
      {ready ? (
        <>
          {callsError ? (
            <InlineBanner
              tone="danger"
              message={callsError}
              action={{ label: 'Retry', onPress: () => void onRefresh() }}
            />
          ) : null}
          <MetricCards kpi={kpi} />
          <ConnectRate kpi={kpi} />
          {reportDays > 1 ? (
            <View>
              <Caption>
                {reportDays > DAILY_CHART_DAYS
                  ? `Daily activity · Last ${DAILY_CHART_DAYS} days`
                  : 'Daily activity'}
              </Caption>
              <Card compact>
                <DailyChart bars={bars} />
              </Card>
            </View>
          ) : null}
          {hours ? (
            <View>
              <Caption>When you call</Caption>
              <Card compact>
                <HourlyChart bars={hours} />
              </Card>
            </View>
          ) : null}
          {report && report.topContacts.length > 0 ? (
            <View>
              <Caption>Most called</Caption>
              <MostCalled contacts={report.topContacts} />
            </View>
          ) : null}
          <Caption testID="calls-caption">{label}</Caption>
        </>
      ) : null}
    </View>
  );

  const empty = ready ? (
    callsError ? (
      <T color={c.dangerInk}>{callsError}</T>
    ) : (
      <Empty
        icon="call"
        title={period === 'today' ? 'No calls today' : 'No calls in this period'}
        hint="Calls appear here within a minute of hanging up."
      />
    )
  ) : undefined;

  return (
    <Screen title="Calls" tabRoot scroll={false} testID="calls">
      <FlatList
        data={ready ? calls : []}
        renderItem={renderCall}
        keyExtractor={callKey}
        getItemLayout={callLayout}
        initialNumToRender={12}
        maxToRenderPerBatch={8}
        windowSize={9}
        onEndReached={loadMore}
        onEndReachedThreshold={0.4}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={
          loading && calls.length > 0 ? (
            <ActivityIndicator style={styles.footer} testID="calls-more" />
          ) : undefined
        }
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pullToRefresh}
            tintColor={c.primary}
            colors={[c.primary]}
          />
        }
        contentContainerStyle={styles.list}
        showsVerticalScrollIndicator={false}
        testID="calls-list"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: space.lg, paddingTop: space.lg, paddingBottom: tabClearance },
  sections: { gap: space.lg },
  caption: { marginBottom: space.sm },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', gap: space.md },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, height: CALL_ROW_HEIGHT },
  skeletonLines: { gap: space.sm },
  footer: { paddingVertical: space.lg },
});
