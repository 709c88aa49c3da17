import { type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { initials } from '@/domain/names';
import { selectionTick } from '@/lib/haptics';
import { PressUnderlay } from '@/ui/kit/pressUnderlay';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { clientColor, onColor, radius, space } from '@/ui/tokens';

/** A client's 40-point disc: the initials on the client's colour, the same in every list. */
export function InitialsDisc({ name }: { name: string }) {
  return (
    <View style={[styles.disc, { backgroundColor: clientColor(name) }]}>
      <T v="sub" color={onColor} style={styles.bold}>
        {initials(name)}
      </T>
    </View>
  );
}

/**
 * A card's detail line as it is drawn: each " · " holds on to the word before it, as a comma does, so a wrapped
 * line never starts with a separator or leaves one standing alone.
 */
export function unbroken(line: string): string {
  return line.replace(/ · /g, '\u00a0· ');
}

export interface CardRowProps {
  /** The whole card's name for screen readers; the content itself is not read. */
  accessibilityLabel: string;
  onPress: () => void;
  align: ViewStyle['alignItems'];
  children: ReactNode;
  /** Controls of their own (call buttons), kept pressable beside the content. */
  aside?: ReactNode;
  testID?: string;
}

/**
 * The bordered card row of the record lists. The press target lies under the content, so buttons in `aside`
 * are not nested inside the card's own button.
 */
export function CardRow({ accessibilityLabel, onPress, align, children, aside, testID }: CardRowProps) {
  const { c } = useTheme();
  return (
    <PressUnderlay
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPress={() => {
        selectionTick();
        onPress();
      }}
      style={[styles.card, { alignItems: align, backgroundColor: c.card, borderColor: c.border }]}
      pressedStyle={{ backgroundColor: c.cardPressed }}
      contentStyle={[styles.content, { alignItems: align }]}
      asideStyle={styles.aside}
      aside={aside}
    >
      {children}
    </PressUnderlay>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: space.md,
    padding: space.lg,
    borderWidth: 1,
    borderRadius: radius.md,
    marginBottom: space.md,
  },
  content: { flex: 1, minWidth: 0, flexDirection: 'row', gap: space.md },
  aside: { flexShrink: 0, alignItems: 'flex-end', gap: space.sm },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '700' },
});
