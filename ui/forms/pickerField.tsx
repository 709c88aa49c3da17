import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Ico } from '@/ui/kit/ico';
import { type IconName } from '@/ui/kit/iconMap';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { motion, radius, space } from '@/ui/tokens';

export interface PickerFieldProps {
  icon: IconName;
  /** The chosen value's text; the placeholder shows while it is absent or empty. */
  value?: string | null;
  placeholder: string;
  onPress: () => void;
  /** Defaults to the text the field shows. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A field that shows a choice and asks its screen to open a picker; it never opens anything itself. */
export const PickerField = memo(function PickerField({
  icon,
  value,
  placeholder,
  onPress,
  accessibilityLabel,
  testID,
}: PickerFieldProps) {
  const { c } = useTheme();
  const shown = value ? value : placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? shown}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.field,
        { backgroundColor: c.card, borderColor: c.border },
        pressed && { opacity: motion.pressOpacity },
      ]}
    >
      <Ico name={icon} size={18} color={c.textDim} />
      <View style={styles.value}>
        <T numberOfLines={1} color={value ? c.text : c.textDim}>
          {shown}
        </T>
      </View>
      <Ico name="expand-more" size={16} color={c.textDim} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  field: {
    height: 46,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.md,
    borderWidth: 1,
    borderRadius: radius.sm,
  },
  value: { flex: 1, minWidth: 0 },
});
