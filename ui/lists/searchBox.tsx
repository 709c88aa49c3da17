import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Input } from '@/ui/kit/field';
import { Ico } from '@/ui/kit/ico';
import { useTheme } from '@/ui/theme';
import { motion, radius, space } from '@/ui/tokens';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's accessibility label. */
  placeholder: string;
  testID?: string;
}

/** A list's pill-shaped search field with a clear button while it holds text. */
export const SearchBox = memo(function SearchBox({
  value,
  onChangeText,
  placeholder,
  testID,
}: SearchBoxProps) {
  const { c } = useTheme();
  return (
    <View style={styles.box}>
      <Input
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        testID={testID}
        style={[styles.input, value ? styles.withClear : null]}
      />
      <View pointerEvents="none" style={styles.lead}>
        <Ico name="search" size={18} color={c.textDim} />
      </View>
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Ico name="cancel" size={18} color={c.textDim} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { justifyContent: 'center' },
  input: { borderRadius: radius.pill, paddingLeft: 40, paddingRight: space.lg },
  withClear: { paddingRight: 40 },
  lead: { position: 'absolute', left: space.lg - 2 },
  clear: { position: 'absolute', right: space.md, padding: space.xxs },
  pressed: { opacity: motion.pressOpacity },
});
