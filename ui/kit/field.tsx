import { Children, cloneElement, isValidElement, type ReactNode, type Ref, useState } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps, View } from 'react-native';

import { familyFor } from '@/ui/kit/fonts';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { radius, space, type } from '@/ui/tokens';

export interface FieldProps {
  label: string;
  children?: ReactNode;
}

// Only a lone control takes the label: with several children it would name each of them.
function labelled(children: ReactNode, label: string): ReactNode {
  if (Children.count(children) !== 1) return children;
  const child = Children.only(children);
  return isValidElement<{ accessibilityLabel?: string }>(child) && child.props.accessibilityLabel == null
    ? cloneElement(child, { accessibilityLabel: label })
    : child;
}

export function Field({ label, children }: FieldProps) {
  return (
    <View style={styles.field}>
      <T v="sub" dim style={styles.label}>
        {label}
      </T>
      {labelled(children, label)}
    </View>
  );
}

export type InputProps = TextInputProps & { ref?: Ref<TextInputInstance> };

export function Input({ style, onFocus, onBlur, ref, ...rest }: InputProps) {
  const { c } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={c.textFaint}
      {...rest}
      onFocus={(e) => {
        setFocused(true);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        setFocused(false);
        onBlur?.(e);
      }}
      style={[
        styles.input,
        {
          backgroundColor: c.card,
          color: c.text,
          borderColor: focused ? c.primary : c.border,
          borderWidth: focused ? 1.5 : 1,
        },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: space.lg },
  label: { marginBottom: space.tight },
  input: {
    borderRadius: radius.sm,
    fontSize: type.body.fontSize,
    fontFamily: familyFor(400),
    minHeight: 46,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    // The focused border is the focus indication; the browser's own ring would draw a second one.
    outlineWidth: 0,
  },
});
