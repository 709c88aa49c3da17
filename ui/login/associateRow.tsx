/*
 * Draws one pressable row of the sign-in screen: a disc with the associate's initials, the name
 * above the employee code, and a chevron. It keeps no state of its own; a press hands the record
 * it was given back to the parent, which decides what follows.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Associate } from '@/domain/types';
import { initials } from '@/domain/names';
import { T, avatarColor, onColor, space, useTheme } from '@/ui/kit/core';
import { PressUnderlay } from '@/ui/kit/pressUnderlay';

/**
 * memo compares props by reference, so a row skips its parent's re-render only while it gets the
 * same associate object and the same onPick; a fresh arrow function on every render would defeat
 * it.
 */
export const AssociateRow = memo(function AssociateRow({
  associate,
  onPick,
}: {
  associate: Associate;
  onPick: (associate: Associate) => void;
}) {
  const { c } = useTheme();
  return (
    <PressUnderlay
      accessibilityRole="button"
      accessibilityLabel={`Log in as ${associate.name}`}
      onPress={() => onPick(associate)}
      style={[styles.row, { borderBottomColor: c.border }]}
      pressedStyle={{ backgroundColor: c.rowPress }}
      contentStyle={styles.content}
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
      <View style={styles.chevronBox} aria-hidden>
        <View style={[styles.chevron, { borderColor: c.authDim }]} />
      </View>
    </PressUnderlay>
  );
});

/**
 * The disc's radius of 20 is half its side of 40, which makes it a circle. The text column's flex
 * of 1 takes the width left over, so the chevron sits at the edge and a long name is cut to one
 * line.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: space.md, borderBottomWidth: StyleSheet.hairlineWidth },
  content: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  initials: { fontWeight: '700' },
  text: { flex: 1 },
  // Drawn rather than taken from the icon face: on the web build this is the only glyph of the sign-in page, and
  // the face is a large download.
  chevronBox: { width: 22, height: 22, alignItems: 'center', justifyContent: 'center' },
  chevron: {
    width: 8,
    height: 8,
    borderTopWidth: 2,
    borderRightWidth: 2,
    marginLeft: -3,
    transform: [{ rotate: '45deg' }],
  },
});
