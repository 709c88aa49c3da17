import { Children, cloneElement, isValidElement, type ReactNode, type Ref, useId, useState } from 'react';
import { StyleSheet, TextInput, type TextInputInstance, type TextInputProps, View } from 'react-native';

import { pageAria } from '@/ui/kit/aria';
import { familyFor } from '@/ui/kit/fonts';
import { T } from '@/ui/kit/text';
import { useTheme } from '@/ui/theme';
import { radius, space, type } from '@/ui/tokens';

export interface FieldProps {
  label: string;
  /** Marks the label with " *" and tells screen readers the control must be filled. */
  required?: boolean;
  /** The field's error, under the control and tied to it. */
  error?: string;
  /** A permanent hint under the control, tied to it as well. */
  hint?: string;
  children?: ReactNode;
}

interface ControlProps {
  accessibilityLabel?: string;
}

// Only a lone control takes the label and the ties to the error and hint: with several children they would
// land on each of them.
function tied(children: ReactNode, label: string, aria: object): ReactNode {
  if (Children.count(children) !== 1) return children;
  const child = Children.only(children);
  if (!isValidElement<ControlProps>(child)) return child;
  return cloneElement(child, { accessibilityLabel: child.props.accessibilityLabel ?? label, ...aria });
}

export function Field({ label, required = false, error, hint, children }: FieldProps) {
  const { c } = useTheme();
  const id = useId();
  const errorId = `${id}-error`;
  const hintId = `${id}-hint`;
  const describedBy = [error ? errorId : null, hint ? hintId : null].filter(Boolean).join(' ');
  const aria = pageAria({
    ...(required ? { 'aria-required': true } : {}),
    ...(error ? { 'aria-invalid': true } : {}),
    ...(describedBy ? { 'aria-describedby': describedBy } : {}),
  });
  return (
    <View style={styles.field}>
      <T v="sub" dim style={styles.label}>
        {required ? `${label} *` : label}
      </T>
      {tied(children, label, aria)}
      {/* Announced as it appears, and read again with the control it belongs to. */}
      <View accessibilityLiveRegion="polite">
        {error ? (
          <T v="footnote" color={c.dangerInk} nativeID={errorId} style={styles.line}>
            {error}
          </T>
        ) : null}
      </View>
      {hint ? (
        <T v="footnote" dim nativeID={hintId} style={styles.line}>
          {hint}
        </T>
      ) : null}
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
  line: { marginTop: space.xs },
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
