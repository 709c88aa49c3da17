import { useCallback, useEffect, useState } from 'react';

import { API_MODE } from '@/api/config';
import { todayKey } from '@/domain/dates';
import { appStore, useAppStore } from '@/state/appStore';
import { Empty, InlineBanner, Screen } from '@/ui/kit';

import { CallReportScreen } from './callReport';
import { CALL_PAGE_SIZE, type PeriodKey, periodRange } from './callsModel';

export const DEMO_REPORT_NOTICE =
  'Sample calls, read-only. Call sharing works from the Veltrano app on an Android phone, which reports its call log once you agree.';

/**
 * The calls tab in a browser, which has no call log to read. The demo build shows the demo backend's report of
 * its sample calls, so a new associate sees what the screen does; the live build says where sharing works.
 */
export function NoCallLog() {
  return API_MODE === 'http' ? <SharedFromAndroid /> : <DemoCallReport />;
}

function SharedFromAndroid() {
  return (
    <Screen title="Calls" tabRoot testID="calls">
      <Empty
        icon="smartphone"
        title="Shared from the Android app"
        hint="Call activity is reported by the Veltrano app on an Android phone, which reads the phone's call log once you agree. A browser has no call log to read."
      />
    </Screen>
  );
}

function DemoCallReport() {
  const hydrated = useAppStore((s) => s.hydrated);
  const [period, setPeriod] = useState<PeriodKey>('today');
  const load = useCallback(
    (shown: PeriodKey) =>
      appStore.getState().loadCalls({ ...periodRange(shown, todayKey()), page: 1, per: CALL_PAGE_SIZE }),
    [],
  );
  useEffect(() => {
    if (hydrated) void load('today');
  }, [hydrated, load]);

  const choosePeriod = (next: PeriodKey) => {
    setPeriod(next);
    void load(next);
  };

  return (
    <CallReportScreen
      period={period}
      onChangePeriod={choosePeriod}
      onRefresh={() => load(period)}
      notice={<InlineBanner tone="info" message={DEMO_REPORT_NOTICE} testID="demo-calls-notice" />}
    />
  );
}
