import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CallKpi, TopContact } from '@/domain/types';
import { ContactActions } from '@/ui/people/contactActions';
import { Badge, Card, Ico, type IconName, type PaletteToken, radius, space, T, useTheme } from '@/ui/kit';

import { callsCountText, connectRate, fmtDuration } from './callsModel';

interface Metric {
  label: string;
  icon: IconName;
  tint: PaletteToken;
  value: keyof CallKpi;
  duration?: keyof CallKpi;
}

const METRICS: readonly Metric[] = [
  { label: 'Total calls', icon: 'swap-horiz', tint: 'text', value: 'total', duration: 'talkTimeS' },
  {
    label: 'Incoming',
    icon: 'arrow-circle-down',
    tint: 'successInk',
    value: 'incoming',
    duration: 'incomingTalkS',
  },
  {
    label: 'Outgoing',
    icon: 'arrow-circle-up',
    tint: 'accent',
    value: 'outgoing',
    duration: 'outgoingTalkS',
  },
  { label: 'Missed', icon: 'cancel', tint: 'dangerInk', value: 'missed' },
  { label: 'Rejected', icon: 'remove-circle', tint: 'dangerInk', value: 'rejected' },
  { label: 'Not picked up by client', icon: 'error-outline', tint: 'warnInk', value: 'notPickedUp' },
  { label: 'Connected', icon: 'check-circle-outline', tint: 'successInk', value: 'connected' },
  { label: 'Unique numbers', icon: 'groups', tint: 'text', value: 'uniqueNumbers' },
];

function figure(kpi: CallKpi | null, key: keyof CallKpi): number {
  return kpi?.[key] ?? 0;
}

function MetricCard({ metric, kpi }: { metric: Metric; kpi: CallKpi | null }) {
  const { c } = useTheme();
  return (
    <Card compact style={styles.metric} testID={`metric-${metric.value}`}>
      <View style={styles.metricHead}>
        <Ico name={metric.icon} size={20} color={c[metric.tint]} />
        <T v="sub" dim numberOfLines={2} style={styles.grow}>
          {metric.label}
        </T>
      </View>
      <View style={styles.inline}>
        <T v="title" style={styles.figures}>
          {String(figure(kpi, metric.value))}
        </T>
        <Ico name="call" size={14} color={c.textDim} />
      </View>
      {metric.duration ? (
        <View style={styles.inline}>
          <Ico name="timer" size={14} color={c.textDim} />
          <T v="sub" dim style={styles.figures}>
            {fmtDuration(figure(kpi, metric.duration))}
          </T>
        </View>
      ) : null}
    </Card>
  );
}

/** Eight figures in four rows of two; missing figures count as 0. */
export function MetricCards({ kpi }: { kpi: CallKpi | null }) {
  const rows = [0, 2, 4, 6].map((start) => METRICS.slice(start, start + 2));
  return (
    <View style={styles.rows}>
      {rows.map((pair) => (
        <View key={pair[0]!.value} style={styles.pair}>
          {pair.map((metric) => (
            <MetricCard key={metric.value} metric={metric} kpi={kpi} />
          ))}
        </View>
      ))}
    </View>
  );
}

export function ConnectRate({ kpi }: { kpi: CallKpi | null }) {
  const { c } = useTheme();
  const rate = connectRate(kpi);
  const connected = figure(kpi, 'connected');
  const dialled = figure(kpi, 'outgoing');
  return (
    <Card compact testID="connect-rate">
      <View style={styles.rateHead}>
        <T v="headline">Connect rate</T>
        <T v="headline" style={styles.figures}>{`${rate}%`}</T>
      </View>
      <View
        accessible
        role="progressbar"
        accessibilityLabel="Connect rate"
        accessibilityValue={{ min: 0, max: 100, now: Math.min(100, rate) }}
        style={[styles.track, { backgroundColor: c.cardPressed }]}
      >
        <View
          testID="connect-rate-fill"
          style={[styles.fill, { backgroundColor: c.accent, width: `${Math.min(100, Math.max(0, rate))}%` }]}
        />
      </View>
      <T v="sub" dim>{`${connected} of ${dialled} dialled calls were answered`}</T>
    </Card>
  );
}

const TopContactRow = memo(function TopContactRow({
  contact,
  divider,
}: {
  contact: TopContact;
  divider: boolean;
}) {
  const { c } = useTheme();
  const name = contact.name?.trim() || contact.phone;
  return (
    <View
      style={[
        styles.contact,
        divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.hairSoft },
      ]}
      testID="top-contact"
    >
      <View style={styles.grow}>
        <View style={styles.inline}>
          <T numberOfLines={1} style={styles.shrink}>
            {name}
          </T>
          {contact.matchedType ? <Badge label="CRM" tone="accent" /> : null}
        </View>
        <T v="sub" dim>{`${callsCountText(contact.calls)} · ${fmtDuration(contact.talkTimeS)}`}</T>
      </View>
      <ContactActions phone={contact.phone} name={name} size={36} variant="quiet" />
    </View>
  );
});

export function MostCalled({ contacts }: { contacts: readonly TopContact[] }) {
  return (
    <Card compact style={styles.list}>
      {contacts.map((contact, i) => (
        <TopContactRow key={`${contact.phone}-${i}`} contact={contact} divider={i < contacts.length - 1} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  metric: { flex: 1, gap: space.xs },
  metricHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: 34 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  figures: { fontVariant: ['tabular-nums'] },
  grow: { flex: 1, minWidth: 0 },
  shrink: { flexShrink: 1 },
  rateHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  track: { height: 8, borderRadius: radius.pill, overflow: 'hidden', marginVertical: space.sm },
  fill: { height: 8, borderRadius: radius.pill },
  list: { paddingVertical: 0 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
});
