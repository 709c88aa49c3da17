import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Ico, type IconName, motion, useTheme } from '@/ui/kit';

export interface RevealButtonProps {
  onPress: () => void;
  /** A spinner (or, with `busyIcon`, that glyph) while the number is being fetched. */
  revealing: boolean;
  /** The last attempt failed: a retry glyph and label. */
  failed?: boolean;
  /** Drawn while revealing instead of the spinner. */
  busyIcon?: IconName;
  testID?: string;
}

/** The small eye button after a withheld number; a generous touch area, as it sits among other controls. */
export function RevealButton({ onPress, revealing, failed = false, busyIcon, testID }: RevealButtonProps) {
  const { c } = useTheme();
  const label = failed ? "Couldn't get this number, tap to retry" : 'Reveal phone number';
  let glyph = null;
  if (revealing && !busyIcon) glyph = <ActivityIndicator size="small" color={c.primary} />;
  else {
    const icon: IconName = revealing ? (busyIcon as IconName) : failed ? 'refresh' : 'visibility';
    glyph = <Ico name={icon} size={18} color={failed ? c.dangerInk : c.primary} />;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy: revealing }}
      hitSlop={12}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && { opacity: motion.pressOpacity }]}
    >
      {glyph}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
