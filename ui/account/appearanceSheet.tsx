import { Pressable, StyleSheet, View } from 'react-native';

import type { ThemePreference } from '@/domain/types';
import { Ico, SheetOverlay, T, motion, space, useTheme } from '@/ui/kit';

import { SettingLine } from './settingLine';
import { THEME_CHOICES } from './themeChoices';

export interface AppearanceSheetProps {
  visible: boolean;
  current: ThemePreference;
  onChoose: (theme: ThemePreference) => void;
  onClose: () => void;
}

/** The theme choice; choosing a line both applies it and closes the sheet. */
export function AppearanceSheet({ visible, current, onChoose, onClose }: AppearanceSheetProps) {
  const { c } = useTheme();
  return (
    <SheetOverlay visible={visible} onClose={onClose} accessibilityLabel="Theme" testID="appearance-sheet">
      <View style={styles.body}>
        <View style={styles.heading}>
          <T v="title" heading={2}>
            Theme
          </T>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={onClose}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Ico name="close" size={22} color={c.textDim} />
          </Pressable>
        </View>
        {THEME_CHOICES.map((choice, index) => {
          const chosen = choice.value === current;
          return (
            <SettingLine
              key={choice.value}
              title={choice.label}
              selected={chosen}
              divider={index < THEME_CHOICES.length - 1}
              onPress={() => onChoose(choice.value)}
              right={chosen ? <Ico name="check" size={20} color={c.primary} /> : null}
              testID={`theme-${choice.value}`}
            />
          );
        })}
      </View>
    </SheetOverlay>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: space.lg },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
  },
  pressed: { opacity: motion.pressOpacity },
});
