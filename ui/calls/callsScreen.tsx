import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { todayKey } from '@/domain/dates';
import { appStore, useAppStore } from '@/state/appStore';
import { callLogSupported, hasCallLogPermission, requestCallLogPermission } from '@/lib/callLog';
import { openSettings } from '@/lib/linking';
import { Btn, Card, Ico, Screen, space, T, useTheme } from '@/ui/kit';
import { useMountedRef } from '@/ui/kit/useMountedRef';

import { CallReportScreen } from './callReport';
import { CALL_PAGE_SIZE, type PeriodKey, periodRange } from './callsModel';
import { ConsentGate } from './consentGate';
import { NoCallLog } from './noCallLog';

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

/** The calls tab: the shared call log where the phone has one, otherwise what is true on this platform. */
export function CallsScreen() {
  return callLogSupported() ? <SharedCalls /> : <NoCallLog />;
}

function SharedCalls() {
  const hydrated = useAppStore((s) => s.hydrated);
  const focused = useIsFocused();
  const consentAt = useAppStore((s) => s.callConsentAt);
  const storeError = useAppStore((s) => s.error);

  const [period, setPeriod] = useState<PeriodKey>('today');
  const [busy, setBusy] = useState(false);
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
    if (hydrated && consentAt !== null) void refresh();
  }, [hydrated, consentAt, refresh]);

  // A sync this screen did not start or wait for (the first import after consent, a return to the foreground)
  // brings new calls: the list follows it. Read in the store's own callback, so that the refresh's own sync,
  // which the refresh follows itself, is told apart without a race.
  useEffect(() => {
    if (!consented) return undefined;
    return appStore.subscribe((state, previous) => {
      const synced = state.callsSyncedAt !== previous.callsSyncedAt && state.callsSyncedAt !== null;
      if (synced && !inRefresh.current) void loadPeriod();
    });
  }, [consented, loadPeriod]);

  useEffect(() => {
    if (!focused || !consented) return undefined;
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
  }, [focused, consented]);

  const choosePeriod = (next: PeriodKey) => {
    setPeriod(next);
    periodNow.current = next;
    void appStore.getState().loadCalls({ ...periodRange(next, todayKey()), page: 1, per: CALL_PAGE_SIZE });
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

  return (
    <CallReportScreen
      period={period}
      onChangePeriod={choosePeriod}
      onRefresh={refresh}
      notice={accessOff ? <AccessOffCard busy={busy} onTurnOn={() => void turnAccessOn()} /> : null}
    />
  );
}

const styles = StyleSheet.create({
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
  accessOff: { borderWidth: 1, gap: space.md },
});
