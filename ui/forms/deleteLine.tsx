import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Ico, T, motion, space, useTheme } from '@/ui/kit';

export interface DeleteLineProps {
  /** The text, also the button's name: "Delete meeting". */
  label: string;
  /** While a delete runs the line is disabled and busy, and a spinner replaces its icon. */
  deleting: boolean;
  onPress: () => void;
}

/** A detail screen's last line: the destructive action above a hairline. */
export function DeleteLine({ label, deleting, onPress }: DeleteLineProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.line, { borderTopColor: c.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: deleting, busy: deleting }}
        disabled={deleting}
        onPress={onPress}
        style={({ pressed }) => [styles.press, pressed && { opacity: motion.pressOpacity }]}
      >
        {deleting ? (
          <ActivityIndicator size="small" color={c.dangerInk} />
        ) : (
          <Ico name="delete-outline" size={18} color={c.dangerInk} />
        )}
        <T color={c.dangerInk} style={styles.label}>
          {label}
        </T>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: space.sm },
  press: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
  },
  label: { fontWeight: '600' },
});
