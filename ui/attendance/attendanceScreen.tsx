/*
 * Shows today's check-in, the month and the latest records, and sends check-ins to the store. The
 * store's record for today decides the hero state, while `useLocationFlow` supplies permission,
 * position and errors; together they select one hero area. Every check-in goes through `submit`,
 * with a position from `checkIn` or a reason from `markRejected`, and its answer feeds the banner,
 * the pop and the fade. `reset` ties the parts together: the flow calls it, and it drops feedback
 * and pending answers that belong to an earlier run.
 */
import { useIsFocused, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type ViewInstance } from 'react-native';

import { HQ, MAX_RETRIES } from '@/api/config';
import { parseLocal } from '@/domain/dates';
import type { AttendanceRecord } from '@/domain/types';
import { appStore, useAppStore } from '@/state/appStore';
import type { CheckInInput } from '@/state/activity';
import { confirm } from '@/lib/dialogs';
import { successPulse } from '@/lib/haptics';
import { openSettings } from '@/lib/linking';
import {
  Card,
  InlineBanner,
  radius,
  Screen,
  SectionHeader,
  Skeleton,
  space,
  useFocusOnChange,
  useReducedMotion,
  useToday,
} from '@/ui/kit';

import { fmtMonthTitle, heroStateOf, officeOf, recentCheckIns } from './attendanceModel';
import { CalendarGrid, Legend } from './calendarGrid';
import { useFadingHero, useHeroPop, useResultBanner } from './checkInFeedback';
import { CheckInHero, HERO_SIZE } from './checkInHero';
import { BlockedCard, DeniedCard, LocationDisclosureCard, LocationErrorCard, MarkedCard } from './heroCards';
import { useLocationFlow } from './locationFlow';
import { RecentCheckIns, RecentCheckInsSkeleton } from './recentCheckIns';

const PERMISSION_DENIED_REASON = 'Location permission denied';
const NO_POSITION_REASON = 'Location unavailable — could not get a GPS fix';
const SETTINGS_UNAVAILABLE =
  'Settings cannot be opened from here. Allow location access for Veltrano in your settings, then come back.';

export function AttendanceScreen() {
  const router = useRouter();
  const focused = useIsFocused();
  const reduced = useReducedMotion();
  const today = useToday();
  const booting = useAppStore((s) => s.booting);
  // Selected by the current day, so when `today` changes at midnight the lookup finds no record
  // and the check-in is offered again without any write to the store.
  const todayRecord = useAppStore((s) => s.attendance[today]);
  const attendance = useAppStore((s) => s.attendance);
  const acknowledged = useAppStore((s) => s.locationDisclosureAckAt !== null);
  const metaOffice = useAppStore((s) => s.meta?.office);

  const office = useMemo(() => officeOf(metaOffice), [metaOffice]);
  const hero = useMemo(() => heroStateOf(todayRecord), [todayRecord]);
  const recent = useMemo(() => recentCheckIns(attendance), [attendance]);

  const banner = useResultBanner(reduced);
  const fadingHero = useFadingHero(reduced);
  const { scale, pop } = useHeroPop(reduced);
  const [submitting, setSubmitting] = useState(false);
  // Held from the call to its answer, also across a reset, so that no second check-in starts meanwhile.
  const inFlight = useRef(false);
  // True while the confirmation is open. A ref, unlike state, changes at once, so a second press
  // before the next render cannot open another dialog.
  const asking = useRef(false);
  // Raised by every reset: an answer that belongs to an undone run (or a screen that went away) is dropped.
  const run = useRef(0);

  // The two functions are taken out so that `reset` depends on them alone and not on the
  // surrounding hook results. The flow receives `reset` as a callback, so it should change as
  // rarely as possible.
  const { clear: clearBanner } = banner;
  const { clear: clearFadingHero } = fadingHero;
  const reset = useCallback(() => {
    run.current += 1;
    setSubmitting(false);
    clearBanner();
    clearFadingHero();
  }, [clearBanner, clearFadingHero]);

  const flow = useLocationFlow({ focused, acknowledged, office, onReset: reset });

  // Focus follows the associate's step: from "Continue" to the check-in it leads to, from a check-in to the
  // message that reports it. The button pressed is gone from the screen by then.
  const heroRef = useRef<ViewInstance>(null);
  const bannerRef = useRef<ViewInstance>(null);
  const [continued, setContinued] = useState(false);
  // Both conditions are needed: the notice may have been accepted in an earlier session, when no
  // button was pressed and focus must stay where it is.
  useFocusOnChange(heroRef, continued && acknowledged ? 'continued' : null);
  useFocusOnChange(bannerRef, banner.banner);

  // Sends one check-in and reports its answer. `rejection` is the banner text for a check-in that
  // is accepted by the store but recorded as rejected, because the caller knows whether distance
  // or a missing position is the cause.
  const submit = async (input: CheckInInput, rejection: string) => {
    if (inFlight.current) return;
    inFlight.current = true;
    // Remembers the run before the wait. If a reset comes in the meantime, say from a blur, the
    // numbers differ afterwards and the answer is dropped without pulse or banner.
    const started = run.current;
    setSubmitting(true);
    let answer;
    try {
      answer = await appStore.getState().checkIn(input);
    } finally {
      // Released even when the call throws, and before the run is compared; otherwise a dropped
      // answer would block check-ins for good.
      inFlight.current = false;
    }
    if (started !== run.current) return;
    setSubmitting(false);
    if (!answer.ok) {
      banner.show('danger', answer.error);
      return;
    }
    successPulse();
    pop();
    // Started for a rejected answer too, but that shows nothing: the fading branch below also
    // requires a marked day.
    fadingHero.start();
    const { status } = answer.rec;
    if (status === 'on_time') banner.show('success', "You're on time");
    else if (status === 'late') banner.show('warn', `Marked late — after ${HQ.cutoff}`);
    else banner.show('danger', rejection);
  };

  const checkIn = () => {
    const { fix } = flow;
    // The button is disabled without a position; this check also lets TypeScript know that the fix
    // is there.
    if (!fix) return;
    void submit(
      { lat: fix.lat, lng: fix.lng, distanceM: fix.distanceM },
      `Outside the ${HQ.radiusM} m radius`,
    );
  };

  const markRejected = async (reason: string, bannerText: string) => {
    // Blocks a second dialog, and also a dialog during a check-in, whose answer `submit` would
    // then refuse to follow with another.
    if (asking.current || inFlight.current) return;
    asking.current = true;
    const sure = await confirm({
      title: 'Mark today as rejected?',
      message: `This records a rejected check-in for today and uses one of your ${MAX_RETRIES} retries. Your manager can see it.`,
      confirmLabel: 'Mark rejected',
      destructive: true,
    });
    asking.current = false;
    // `submit` checks `inFlight` again, which still matters after the wait for the dialog. The
    // distance of -1 says that no position was measured.
    if (sure) await submit({ distanceM: -1, deniedReason: reason }, bannerText);
  };

  const goToSettings = async () => {
    if (!(await openSettings())) banner.show('info', SETTINGS_UNAVAILABLE);
  };

  // Opened directly, for example by a link, the screen has no history to go back to, so it leads
  // to the start page instead.
  const goBack = () => (router.canGoBack() ? router.back() : router.navigate('/'));

  // Used twice: without a result for the live hero, and with today's record while the hero fades
  // out after a check-in.
  const checkInHero = (result?: AttendanceRecord) => (
    <CheckInHero
      hero={hero}
      fix={flow.fix}
      acquiring={flow.acquiring}
      permission={flow.permission}
      office={office}
      scale={scale}
      submitting={submitting}
      result={result}
      onCheckIn={checkIn}
    />
  );

  // The order of the cases matters. A marked or blocked day comes before the notice and the
  // location problems, since a finished day needs no permission. A refused permission comes before
  // an error message, and the live hero is what remains.
  let heroArea;
  if (booting) {
    heroArea = (
      <View testID="hero-skeleton">
        <Skeleton h={HERO_SIZE} r={radius.pill} />
      </View>
    );
  } else if (hero.kind === 'marked' && todayRecord && fadingHero.fading) {
    // Keeps the old hero on screen for the length of the fade although the day is already marked;
    // the marked card follows once `fading` is false.
    heroArea = (
      <Animated.View style={{ opacity: fadingHero.opacity }} testID="fading-hero">
        {checkInHero(todayRecord)}
      </Animated.View>
    );
  } else if (hero.kind === 'marked' && todayRecord) {
    heroArea = <MarkedCard rec={todayRecord} />;
  } else if (hero.kind === 'blocked') {
    heroArea = <BlockedCard />;
  } else if (!acknowledged) {
    heroArea = (
      <LocationDisclosureCard
        onContinue={() => {
          // Set with the acknowledgement, so the focus moves only after this press. The ref sits
          // on the wrapper around the hero area, which stays mounted while its content changes.
          setContinued(true);
          appStore.getState().ackLocationDisclosure();
        }}
      />
    );
  } else if (flow.permission === 'denied') {
    heroArea = (
      <DeniedCard
        submitting={submitting}
        onOpenSettings={() => void goToSettings()}
        onMarkRejected={() =>
          void markRejected(PERMISSION_DENIED_REASON, 'Rejected — location permission denied')
        }
      />
    );
  } else if (flow.message) {
    heroArea = (
      <LocationErrorCard
        message={flow.message}
        submitting={submitting}
        onTryAgain={flow.restart}
        onOpenSettings={() => void goToSettings()}
        onMarkRejected={() => void markRejected(NO_POSITION_REASON, 'Rejected — location unavailable')}
      />
    );
  } else {
    heroArea = checkInHero();
  }

  // Title and calendar both derive from `today`, so they turn to the new month together with the
  // day.
  const day = parseLocal(today);
  const monthTitle = fmtMonthTitle(day.getFullYear(), day.getMonth());

  return (
    <Screen title="Attendance" back={goBack} tabRoot testID="attendance">
      <View style={styles.sections}>
        <View ref={heroRef} testID="hero-area">
          {heroArea}
        </View>
        {banner.banner ? (
          <Animated.View style={{ opacity: banner.opacity }}>
            <View ref={bannerRef} testID="check-in-result">
              <InlineBanner
                tone={banner.banner.tone}
                message={banner.banner.message}
                onDismiss={banner.hide}
                testID="check-in-banner"
              />
            </View>
          </Animated.View>
        ) : null}
        <View>
          <SectionHeader title={monthTitle} />
          <Card>
            <CalendarGrid
              year={day.getFullYear()}
              monthIndex={day.getMonth()}
              today={today}
              attendance={attendance}
              title={`${monthTitle} attendance`}
            />
            <Legend />
          </Card>
        </View>
        <View>
          <SectionHeader title="Recent check-ins" />
          {booting ? <RecentCheckInsSkeleton /> : <RecentCheckIns records={recent} />}
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  sections: { gap: space.xl },
});
