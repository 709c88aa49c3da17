import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmtDay } from '@/domain/dates';
import type { AttendanceRecord } from '@/domain/types';
import { Badge, Card, Empty, radius, Row, Skeleton, space, useTheme } from '@/ui/kit';

import { statusLabel, statusTone } from './attendanceModel';

const CheckInRow = memo(function CheckInRow({ rec, divider }: { rec: AttendanceRecord; divider: boolean }) {
  return (
    <Row
      title={fmtDay(rec.date)}
      sub={rec.retryCount > 0 ? `retried ×${rec.retryCount}` : null}
      right={<Badge label={statusLabel(rec.status)} tone={statusTone(rec.status)} />}
      divider={divider}
      testID={`check-in-${rec.date}`}
    />
  );
});

export function RecentCheckIns({ records }: { records: AttendanceRecord[] }) {
  if (records.length === 0) {
    return <Empty icon="calendar-today" title="No attendance yet" hint="Check in above to get started" />;
  }
  return (
    <Card compact style={styles.card}>
      {records.map((rec, i) => (
        <CheckInRow key={rec.date} rec={rec} divider={i < records.length - 1} />
      ))}
    </Card>
  );
}

export function RecentCheckInsSkeleton() {
  const { c } = useTheme();
  return (
    <Card compact style={styles.card} testID="recent-skeleton">
      {[0, 1, 2].map((i) => (
        <View
          key={i}
          style={[
            styles.skeletonRow,
            i < 2 && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: c.hairSoft },
          ]}
        >
          <View style={styles.grow}>
            <Skeleton h={14} w="55%" />
          </View>
          <Skeleton h={20} w={64} r={radius.pill} />
        </View>
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 0 },
  grow: { flex: 1 },
  skeletonRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
});
