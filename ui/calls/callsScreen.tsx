import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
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
import { callLogSupported, hasCallLogPermission, requestCallLogPermission } from '@/lib/callLog';
import { openSettings } from '@/lib/linking';
import {
  Btn,
  Card,
  Empty,
  Ico,
  InlineBanner,
  Screen,
  Skeleton,
  space,
  T,
  tabClearance,
  useTheme,
} from '@/ui/kit';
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
import { ConsentGate } from './consentGate';
import { RangeBar } from './rangeBar';

const renderCall: ListRenderItem<CallRecord> = ({ item }) => <CallRow call={item} />;
const callKey = (call: CallRecord) => String(call.id);
const callLayout = (_: unknown, index: number) => ({
  length: CALL_ROW_HEIGHT,
  offset: CALL_ROW_HEIGHT * index,
  index,
});

function Caption({ children, testID }: { children: string; testID?: string }) {
  return (
    <T v="caption" dim style={styles.caption} testID={testID}>
      {children}
    </T>
  );
}

function AccessOffCard({ busy, onTurnOn }: { busy: boolean; onTurnOn: () => void }) {
  const { c } = useTheme();
  return (
    <Card compact style={[styles.accessOff, { borderColor: c.danger }]} testID="access-off">
      <View style={styles.inline}>
        <Ico name="error-outline" size={22} color={c.dangerInk} />
        <T v="headline" style={styles.grow}>
          Call log access is off
        </T>
      </View>
      <T v="sub" dim>
        The calls below are what was already shared. New calls will not be added until access is back on.
      </T>
      <Btn label="Turn call log access on" loading={busy} onPress={onTurnOn} />
    </Card>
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

export function CallsScreen() {
  const { c } = useTheme();
  const supported = callLogSupported();
  const focused = useIsFocused();
  const hydrated = useAppStore((s) => s.hydrated);
  const consentAt = useAppStore((s) => s.callConsentAt);
  const storeError = useAppStore((s) => s.error);
  const calls = useAppStore((s) => s.calls);
  const kpi = useAppStore((s) => s.callKpi);
  const report = useAppStore((s) => s.callReport);
  const loading = useAppStore((s) => s.callsLoading);
  const syncing = useAppStore((s) => s.callsSyncing);
  const callsError = useAppStore((s) => s.callsError);

  const [period, setPeriod] = useState<PeriodKey>('today');
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [accessOff, setAccessOff] = useState(false);
  const [consentFailed, setConsentFailed] = useState(false);
  // Read after the sync, so a period chosen meanwhile is the one loaded.
  const periodNow = useRef<PeriodKey>('today');
  const aliveRef = useMountedRef();

  const consented = consentAt !== null;

  const loadPeriod = useCallback(
    () =>
      appStore.getState().loadCalls({ ...periodRange(periodNow.current, todayKey()), per: CALL_PAGE_SIZE }),
    [],
  );

  const inRefresh = useRef(false);
  const refresh = useCallback(async () => {
    inRefresh.current = true;
    try {
      await appStore.getState().syncCalls();
    } finally {
      inRefresh.current = false;
    }
    if (aliveRef.current) await loadPeriod();
  }, [aliveRef, loadPeriod]);

  useEffect(() => {
    if (supported && hydrated && consentAt !== null) void refresh();
  }, [supported, hydrated, consentAt, refresh]);

  // A sync this screen did not start or wait for (the first import after consent, a return to the foreground)
  // brings new calls: the list follows it. Read in the store's own callback, so that the refresh's own sync,
  // which the refresh follows itself, is told apart without a race.
  useEffect(() => {
    if (!supported || !consented) return undefined;
    return appStore.subscribe((state, previous) => {
      const synced = state.callsSyncedAt !== previous.callsSyncedAt && state.callsSyncedAt !== null;
      if (synced && !inRefresh.current) void loadPeriod();
    });
  }, [supported, consented, loadPeriod]);

  useEffect(() => {
    if (!supported || !focused || !consented) return undefined;
    let inView = true;
    hasCallLogPermission().then(
      (held) => {
        if (inView) setAccessOff(!held);
      },
      () => undefined,
    );
    return () => {
      inView = false;
    };
  }, [supported, focused, consented]);

  const choosePeriod = (next: PeriodKey) => {
    setPeriod(next);
    periodNow.current = next;
    void appStore.getState().loadCalls({ ...periodRange(next, todayKey()), page: 1, per: CALL_PAGE_SIZE });
  };

  const pullToRefresh = () => {
    setRefreshing(true);
    refresh().finally(() => {
      if (aliveRef.current) setRefreshing(false);
    });
  };

  const loadMore = () => {
    const { callsLoading, callsPagination } = appStore.getState();
    if (callsLoading || !callsPagination || callsPagination.page >= callsPagination.totalPages) return;
    void appStore.getState().loadCalls({
      ...periodRange(periodNow.current, todayKey()),
      page: callsPagination.page + 1,
      per: CALL_PAGE_SIZE,
      append: true,
    });
  };

  const agree = async () => {
    setBusy(true);
    setConsentFailed(false);
    const granted = await appStore.getState().grantCallConsent();
    if (!aliveRef.current) return;
    setBusy(false);
    if (appStore.getState().callConsentAt === null) setConsentFailed(true);
    else setAccessOff(!granted);
  };

  const turnAccessOn = async () => {
    setBusy(true);
    const granted = await requestCallLogPermission().catch(() => false);
    if (!aliveRef.current) return;
    setBusy(false);
    setAccessOff(!granted);
    if (!granted) void openSettings();
  };

  const bars = useMemo(() => (report ? dailyBars(report.daily) : []), [report]);
  const hours = useMemo(() => (report ? hourlyBars(report.hourly) : null), [report]);

  if (!supported) {
    return (
      <Screen title="Calls" tabRoot testID="calls">
        <Empty
          icon="smartphone"
          title="Android only"
          hint="Apple does not let any app read the iPhone call log, so call activity can only be reported from an Android phone."
        />
      </Screen>
    );
  }

  if (!consented) {
    return (
      <Screen title="Calls" tabRoot testID="calls">
        <ConsentGate
          busy={busy}
          error={consentFailed ? storeError || "Couldn't turn on call tracking. Try again." : null}
          onAgree={() => void agree()}
        />
      </Screen>
    );
  }

  const { label } = periodOf(period);
  const range = periodRange(period, todayKey());
  const waiting = (loading || syncing) && kpi === null;
  const failed = !waiting && callsError !== null && kpi === null;
  const ready = !waiting && !failed;
  const reportDays = report?.daily.length ?? 0;

  const header = (
    <View style={styles.sections}>
      {accessOff ? <AccessOffCard busy={busy} onTurnOn={() => void turnAccessOn()} /> : null}
      <RangeBar period={period} from={range.from} to={range.to} onChange={choosePeriod} />
      {waiting ? <LoadingPlaceholders importing={syncing} /> : null}
      {failed ? (
        <Empty
          icon="error-outline"
          title="Couldn't load your calls"
          hint={callsError}
          action={{ label: 'Retry', onPress: () => void refresh() }}
        />
      ) : null}
      {ready ? (
        <>
          {callsError ? (
            <InlineBanner
              tone="danger"
              message={callsError}
              action={{ label: 'Retry', onPress: () => void refresh() }}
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
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  accessOff: { borderWidth: 1, gap: space.md },
  tiles: { flexDirection: 'row', gap: space.md },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, height: CALL_ROW_HEIGHT },
  skeletonLines: { gap: space.sm },
  footer: { paddingVertical: space.lg },
});
