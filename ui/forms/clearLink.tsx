import { Pressable, StyleSheet } from 'react-native';

import { Ico, T, motion, space, useTheme } from '@/ui/kit';

export interface ClearLinkProps {
  /** The visible text, for example "Clear date"; assistive technology reads the same. */
  label: string;
  /** What clearing takes along, for assistive technology: "Removes the follow-up date and its time slot." */
  accessibilityHint: string;
  onPress: () => void;
}

const slop = 14;

/** A small dim link with the cancel glyph that removes an optional value (a date and what hangs on it). */
export function ClearLink({ label, accessibilityHint, onPress }: ClearLinkProps) {
  const { c } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityHint={accessibilityHint}
      hitSlop={slop}
      onPress={onPress}
      style={({ pressed }) => [styles.link, pressed && { opacity: motion.pressOpacity }]}
    >
      <Ico name="cancel" size={14} color={c.textDim} />
      <T v="footnote" dim>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: space.xs,
    marginTop: space.sm,
  },
});
