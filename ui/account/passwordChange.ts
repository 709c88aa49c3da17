export type PasswordFieldKey = 'current' | 'next' | 'confirm';

export type PasswordValues = Record<PasswordFieldKey, string>;

export type PasswordErrors = Partial<Record<PasswordFieldKey, string>>;

export const PASSWORD_CHANGE_FALLBACK = 'Could not change your password. Please try again.';

/** One error per field, before anything is sent; the backend enforces the password rules itself. */
export function validatePasswordChange({ current, next, confirm }: PasswordValues): PasswordErrors {
  const errors: PasswordErrors = {};
  if (!current) errors.current = 'Enter your current password.';
  if (!next) errors.next = 'Enter a new password.';
  if (!confirm) errors.confirm = 'Re-enter the new password.';
  else if (next && next !== confirm) errors.confirm = 'New password and confirmation do not match.';
  return errors;
}

/** Where a refusal's message belongs: under the field it concerns, or in the general banner. */
export function failurePlacement(code: string | null): PasswordFieldKey | 'banner' {
  if (code === 'wrong_password') return 'current';
  if (code === 'weak_password') return 'next';
  return 'banner';
}
