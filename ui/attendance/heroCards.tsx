import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAX_RETRIES } from '@/api/config';
import { fmtTime } from '@/domain/dates';
import type { AttendanceRecord } from '@/domain/types';
import { IconPoints } from '@/ui/kit/iconPoints';
import { Badge, Btn, Card, Ico, type IconName, radius, space, T, useTheme } from '@/ui/kit';

import { statusLabel, statusTone } from './attendanceModel';

const DISC = 48;

function IconDisc({ icon, ink, fill }: { icon: IconName; ink: string; fill: string }) {
  return (
    <View style={[styles.disc, { backgroundColor: fill }]}>
      <Ico name={icon} size={26} color={ink} />
    </View>
  );
}

/** A hero card in a warning or danger wash: an icon, a title, a line and its controls. */
function NoticeCard({
  tone,
  icon,
  title,
  line,
  children,
  testID,
}: {
  tone: 'warn' | 'danger';
  icon: IconName;
  title: string;
  line: string;
  children?: ReactNode;
  testID: string;
}) {
  const { c } = useTheme();
  const ink = tone === 'warn' ? c.warnInk : c.dangerInk;
  return (
    <View
      testID={testID}
      style={[
        styles.notice,
        { backgroundColor: tone === 'warn' ? c.warnSoft : c.dangerSoft },
        { borderColor: tone === 'warn' ? c.warn : c.danger },
      ]}
    >
      <View style={styles.noticeHead}>
        <Ico name={icon} size={26} color={ink} />
        <T v="headline" heading={2} style={styles.grow}>
          {title}
        </T>
      </View>
      <T v="sub">{line}</T>
      {children ? <View style={styles.controls}>{children}</View> : null}
    </View>
  );
}

export function MarkedCard({ rec }: { rec: AttendanceRecord }) {
  const { c } = useTheme();
  const onTime = rec.status === 'on_time';
  return (
    <Card testID="marked-card">
      <View style={styles.markedRow}>
        <IconDisc
          icon={onTime ? 'check-circle-outline' : 'schedule'}
          ink={onTime ? c.successInk : c.warnInk}
          fill={onTime ? c.successSoft : c.warnSoft}
        />
        <View style={styles.grow}>
          <T v="headline" heading={2}>
            {"You're checked in"}
          </T>
          <T v="sub" dim>
            {`${fmtTime(rec.markedAt)} · ${Math.round(rec.distanceM)} m from HQ`}
          </T>
        </View>
        {/* Wrapped: a badge aligns itself to the start of its line, which in a row is the top. */}
        <View>
          <Badge label={statusLabel(rec.status)} tone={statusTone(rec.status)} />
        </View>
      </View>
    </Card>
  );
}

export function BlockedCard() {
  return (
    <NoticeCard
      tone="danger"
      icon="cancel"
      title="Check-in blocked"
      line={`You've used all ${MAX_RETRIES} retries today. Contact your manager if this looks wrong.`}
      testID="blocked-card"
    />
  );
}

const DISCLOSURE_POINTS: readonly [IconName, string][] = [
  [
    'check-circle',
    'Attendance: when you tap Check in, your position confirms you are at the office. Nothing is recorded until you tap it.',
  ],
  [
    'visibility',
    'Manager requests: a manager can ask for your current location. The app answers the next time you open it — and tells you each time it does.',
  ],
  ['history', 'You can see every location you have shared, and who asked, under Profile → Location sharing.'],
  [
    'cancel',
    'Your location is never tracked in the background. The app reads it only in the two cases above.',
  ],
];

export function LocationDisclosureCard({ onContinue }: { onContinue: () => void }) {
  const { c } = useTheme();
  return (
    <Card testID="location-disclosure">
      <View style={styles.stack}>
        <View style={styles.noticeHead}>
          <IconDisc icon="place" ink={c.primaryInk} fill={c.primaryTint} />
          <T v="headline" heading={2} style={styles.grow}>
            How this app uses your location
          </T>
        </View>
        <IconPoints points={DISCLOSURE_POINTS} />
        <Btn label="Continue" onPress={onContinue} style={styles.continue} />
      </View>
    </Card>
  );
}

export interface DeniedCardProps {
  submitting: boolean;
  onOpenSettings: () => void;
  onMarkRejected: () => void;
}

export function DeniedCard({ submitting, onOpenSettings, onMarkRejected }: DeniedCardProps) {
  return (
    <NoticeCard
      tone="warn"
      icon="place"
      title="Location access needed"
      line="Veltrano needs your location to confirm you're at HQ before marking attendance."
      testID="denied-card"
    >
      <Btn label="Open Settings" icon="settings" disabled={submitting} onPress={onOpenSettings} />
      <Btn label="Mark rejected (no GPS)" kind="danger" loading={submitting} onPress={onMarkRejected} />
    </NoticeCard>
  );
}

export interface LocationErrorCardProps extends DeniedCardProps {
  message: string;
  onTryAgain: () => void;
}

export function LocationErrorCard({
  message,
  submitting,
  onTryAgain,
  onOpenSettings,
  onMarkRejected,
}: LocationErrorCardProps) {
  return (
    <NoticeCard
      tone="warn"
      icon="warning"
      title={message}
      line="Turn on Location Services for this app and try again, or mark today rejected."
      testID="location-error-card"
    >
      <Btn label="Try again" icon="refresh" disabled={submitting} onPress={onTryAgain} />
      <Btn
        label="Open Settings"
        kind="ghost"
        icon="settings"
        disabled={submitting}
        onPress={onOpenSettings}
      />
      <Btn label="Mark rejected (no GPS)" kind="danger" loading={submitting} onPress={onMarkRejected} />
    </NoticeCard>
  );
}

const styles = StyleSheet.create({
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  markedRow: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  notice: { borderWidth: 1, borderRadius: radius.md, padding: space.xl, gap: space.md },
  noticeHead: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  controls: { gap: space.sm, marginTop: space.xs },
  stack: { gap: space.md },
  continue: { marginTop: space.sm },
});
