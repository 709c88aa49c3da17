import { StyleSheet, View } from 'react-native';

import { Skeleton, control, radius, space, useTheme } from '@/ui/kit';

export interface FormSkeletonProps {
  /** The number of field bars in each group, top to bottom: [3, 2] draws two groups of 3 and 2 bars. */
  groups: readonly number[];
}

/** Placeholder bars in the layout of a form's sections, while the store is not ready. */
export function FormSkeleton({ groups }: FormSkeletonProps) {
  const { c } = useTheme();
  return (
    <View testID="form-skeleton">
      {groups.map((bars, group) => (
        <View key={group} style={[styles.group, group > 0 && [styles.ruled, { borderTopColor: c.border }]]}>
          <Skeleton h={11} w={88} />
          {Array.from({ length: bars }, (_, bar) => (
            <Skeleton key={bar} h={control.sm} r={radius.sm} />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: space.md, paddingTop: space.lg, paddingBottom: space.lg },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth },
});
