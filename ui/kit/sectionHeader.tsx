import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { type KitAction } from '@/ui/kit/empty';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { motion, space } from '@/ui/tokens';

export interface SectionHeaderProps {
  title: string;
  action?: KitAction;
  style?: StyleProp<ViewStyle>;
}

export function SectionHeader({ title, action, style }: SectionHeaderProps) {
  const { c } = useTheme();
  return (
    <View style={[styles.row, style]}>
      <T heading={2} style={styles.title} numberOfLines={1}>
        {title}
      </T>
      {action ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action.label}
          hitSlop={8}
          onPress={action.onPress}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <T v="sub" color={c.primary} style={styles.link}>
            {action.label}
          </T>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  title: { fontSize: 16, lineHeight: 24, fontWeight: '800', flexShrink: 1 },
  link: { fontWeight: '600' },
  pressed: { opacity: motion.pressOpacity },
});
