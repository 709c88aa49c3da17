import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Associate } from '@/domain/types';
import { initials } from '@/domain/names';
import { Ico, T, avatarColor, onColor, space, useTheme } from '@/ui/kit';

export const AssociateRow = memo(function AssociateRow({
  associate,
  onPick,
}: {
  associate: Associate;
  onPick: (associate: Associate) => void;
}) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Log in as ${associate.name}`}
      onPress={() => onPick(associate)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: c.border },
        pressed && { backgroundColor: c.rowPress },
      ]}
    >
      <View style={[styles.disc, { backgroundColor: avatarColor(associate.id) }]}>
        <T v="sub" color={onColor} style={styles.initials}>
          {initials(associate.name)}
        </T>
      </View>
      <View style={styles.text}>
        <T v="headline" color={c.authInk} numberOfLines={1}>
          {associate.name}
        </T>
        <T v="sub" color={c.authDim}>
          {associate.employeeCode}
        </T>
      </View>
      <Ico name="chevron-right" size={22} color={c.authDim} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
  text: { flex: 1 },
});
