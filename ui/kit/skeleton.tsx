import { Animated, type DimensionValue, StyleSheet, View } from 'react-native';

import { Card } from '@/ui/kit/card';
import { usePulse } from '@/ui/kit/pulse';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

export interface SkeletonProps {
  h: number;
  w?: DimensionValue;
  r?: number;
  testID?: string;
}

export function Skeleton({ h, w = '100%', r = 8, testID }: SkeletonProps) {
  const { c } = useTheme();
  const pulse = usePulse();
  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ height: h, width: w, borderRadius: r, backgroundColor: c.border }, pulse]}
    />
  );
}

export interface SkeletonCardProps {
  lines?: 2 | 3;
  badges?: number;
  h?: number;
}

export function SkeletonCard({ lines = 2, badges = 2, h }: SkeletonCardProps) {
  return (
    <Card style={[styles.card, h != null && { height: h }]}>
      <View style={styles.stack}>
        <Skeleton h={16} w="60%" />
        <Skeleton h={12} w="40%" />
        {lines === 3 ? <Skeleton h={12} w="30%" /> : null}
      </View>
      {badges > 0 ? (
        <View style={styles.badges}>
          {Array.from({ length: badges }, (_, i) => (
            <Skeleton key={i} h={22} w={64} r={radius.pill} />
          ))}
        </View>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  stack: { gap: space.sm },
  badges: { flexDirection: 'row', gap: space.sm, marginTop: space.md },
});
