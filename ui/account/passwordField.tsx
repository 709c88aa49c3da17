import { type Ref } from 'react';
import { type TextInputInstance, type TextInputProps } from 'react-native';

import { Field, Input } from '@/ui/kit';

export interface PasswordFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /** How password managers see the field. */
  purpose: 'current' | 'new';
  returnKeyType: 'next' | 'done';
  onSubmitEditing: () => void;
  hint?: string;
  error?: string;
  inputRef?: Ref<TextInputInstance>;
  testID?: string;
}

/** A hidden-entry input with its label, an optional permanent hint and the field's error line. */
export function PasswordField({
  label,
  placeholder,
  value,
  onChangeText,
  purpose,
  returnKeyType,
  onSubmitEditing,
  hint,
  error,
  inputRef,
  testID,
}: PasswordFieldProps) {
  const manager: Pick<TextInputProps, 'autoComplete' | 'textContentType'> =
    purpose === 'current'
      ? { autoComplete: 'current-password', textContentType: 'password' }
      : { autoComplete: 'new-password', textContentType: 'newPassword' };
  return (
    <Field label={label} required error={error} hint={hint}>
      <Input
        ref={inputRef}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value}
        onChangeText={onChangeText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        {...manager}
        returnKeyType={returnKeyType}
        // "next" moves on without letting the keyboard drop in between.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        onSubmitEditing={onSubmitEditing}
        testID={testID}
      />
    </Field>
  );
}
