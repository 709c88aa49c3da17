import { type Ref, useState } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps, View } from 'react-native';

import { T, familyFor, type as typeScale, useTheme } from '@/ui/kit/core';

export type LoginFieldProps = Omit<TextInputProps, 'style'> & { label: string; ref?: Ref<TextInputInstance> };

/** A labelled box on the sign-in screen; the label doubles as the input's accessibility label. */
export function LoginField({ label, ref, onFocus, onBlur, ...input }: LoginFieldProps) {
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.box,
        {
          backgroundColor: c.authFieldBg,
          borderColor: focused ? c.authFieldFocus : c.authFieldBorder,
          borderWidth: focused ? 1.5 : 1,
        },
      ]}
    >
      <T v="footnote" color={c.authDim}>
        {label}
      </T>
      <TextInput
        ref={ref}
        accessibilityLabel={label}
        placeholderTextColor={c.authDim}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
        onFocus={(e) => {
          setFocused(true);
          onFocus?.(e);
        }}
        onBlur={(e) => {
          setFocused(false);
          onBlur?.(e);
        }}
        style={[styles.input, { color: c.authInk, fontFamily: familyFor('700') }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    minHeight: 68,
    paddingHorizontal: 14,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  // The box's focused border is the focus indication; the browser's own ring would draw a second one inside it.
  input: { fontSize: typeScale.body.fontSize, paddingVertical: 4, paddingHorizontal: 0, outlineWidth: 0 },
});
