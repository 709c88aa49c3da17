import { StyleSheet, View } from 'react-native';

import type { Scorecard, ScorecardMarker } from '@/domain/types';
import { Card, T, space, useTheme } from '@/ui/kit';

import { barColor, clampPct } from './homeModel';

function Bar({ pct }: { pct: number }) {
  const { c } = useTheme();
  return (
    <View style={[styles.track, { backgroundColor: c.neutralBg }]}>
      <View style={[styles.fill, { width: `${clampPct(pct)}%`, backgroundColor: c[barColor(pct)] }]} />
      <View style={[styles.tick, { backgroundColor: c.textFaint }]} />
    </View>
  );
}

function MarkerRow({ marker }: { marker: ScorecardMarker }) {
  return (
    <View
      style={styles.markerRow}
      accessible
      accessibilityLabel={`${marker.label}: ${marker.pct} percent, ${marker.sub}`}
    >
      <T v="sub" numberOfLines={1} style={styles.markerLabel}>
        {marker.label}
      </T>
      <View style={styles.grow}>
        <Bar pct={marker.pct} />
      </View>
      <T v="caption" dim numberOfLines={1} style={styles.markerSub}>
        {marker.sub}
      </T>
    </View>
  );
}

/** The month's productivity score with one bar per marker. */
export function ProductivityCard({ scorecard }: { scorecard: Scorecard }) {
  const { c } = useTheme();
  const { markers } = scorecard;
  return (
    <Card>
      <View style={styles.head}>
        <T v="headline" heading={2}>
          My productivity
        </T>
        <T v="caption" dim>
          {scorecard.month}
        </T>
      </View>
      <View style={styles.overall}>
        <T v="title" color={c[barColor(scorecard.overallPct)]}>
          {`${scorecard.overallPct}%`}
        </T>
        <View style={styles.grow}>
          <Bar pct={scorecard.overallPct} />
        </View>
        <T v="caption" dim>
          {`rank ${scorecard.rank} of ${scorecard.of}`}
        </T>
      </View>
      <View style={[styles.rule, { backgroundColor: c.hairSoft }]} />
      {markers.map((m) => (
        <MarkerRow key={m.key} marker={m} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  overall: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginTop: space.md },
  grow: { flex: 1 },
  track: { height: 7, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4 },
  tick: { position: 'absolute', left: '80%', top: 0, bottom: 0, width: 1 },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: space.md },
  markerRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xs },
  markerLabel: { width: 82 },
  markerSub: { width: 92, textAlign: 'right' },
});
