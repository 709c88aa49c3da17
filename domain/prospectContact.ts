// The contact fields of the prospect form: how a typed phone number is read, and which entries are accepted.

/**
 * The digits of a typed phone number without a leading country code 91 (twelve digits) or trunk 0 (eleven
 * digits). Anything else keeps all its digits, so a wrong length stays wrong and is caught by validation.
 */
export function normalizePhoneDigits(text: string): string {
  const digits = text.replace(/\D/g, '');
  if (digits.length === 12 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === 11 && digits.startsWith('0')) return digits.slice(1);
  return digits;
}

// Something without blanks or @, an @, more of the same, a dot and more of the same; dots may repeat inside.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const CONTACT_FIELDS = ['clientName', 'contact', 'email'] as const;
export type ContactField = (typeof CONTACT_FIELDS)[number];

export type ContactErrors = Partial<Record<ContactField, string>>;

export const CONTACT_FIELD_NAMES: Readonly<Record<ContactField, string>> = {
  clientName: 'Client name',
  contact: 'Phone number',
  email: 'Email',
};

/** The message of every contact field in error; an empty record when all three are acceptable. */
export function validateContact(values: { clientName: string; phone: string; email: string }): ContactErrors {
  const errors: ContactErrors = {};
  if (values.clientName.trim() === '') errors.clientName = 'Name is required.';
  if (normalizePhoneDigits(values.phone).length !== 10) {
    errors.contact = 'Enter a valid 10-digit phone number.';
  }
  const email = values.email.trim();
  if (email !== '' && !EMAIL.test(email)) errors.email = 'Enter a valid email address.';
  return errors;
}

/** The fields in error, in form order (name, phone, e-mail). */
export function fieldsInError(errors: ContactErrors): ContactField[] {
  return CONTACT_FIELDS.filter((field) => errors[field] !== undefined);
}

/** "Fix {n} field{s} above: {fields}", or undefined when nothing is in error. */
export function errorSummary(errors: ContactErrors): string | undefined {
  const fields = fieldsInError(errors);
  if (fields.length === 0) return undefined;
  const names = fields.map((field) => CONTACT_FIELD_NAMES[field]).join(', ');
  return `Fix ${fields.length} field${fields.length === 1 ? '' : 's'} above: ${names}`;
}
