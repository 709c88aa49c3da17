import { errorSummary, normalizePhoneDigits, validateContact } from '@/domain/prospectContact';

describe('normalizePhoneDigits', () => {
  test.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['0 98765 43210', '9876543210'],
    // Only the exact lengths lose a prefix.
    ['987654321', '987654321'],
    ['19876543210', '19876543210'],
    ['9198765432100', '9198765432100'],
    ['929876543210', '929876543210'],
    ['', ''],
    ['call me', ''],
  ])('%p reads as %p', (typed, digits) => {
    expect(normalizePhoneDigits(typed)).toBe(digits);
  });
});

describe('validateContact', () => {
  const valid = { clientName: 'Riya Menon', phone: '9876543210', email: '' };

  test('a name, a ten-digit phone and no e-mail pass', () => {
    expect(validateContact(valid)).toEqual({});
  });

  test.each([
    ['a name of blanks', { clientName: '   ' }, { clientName: 'Name is required.' }],
    ['9 digits', { phone: '987654321' }, { contact: 'Enter a valid 10-digit phone number.' }],
    [
      '11 digits not starting with 0',
      { phone: '19876543210' },
      { contact: 'Enter a valid 10-digit phone number.' },
    ],
    ['a number with 91 in front', { phone: '+91 98765 43210' }, {}],
    ['a number with a leading 0', { phone: '098765 43210' }, {}],
    ['an e-mail with blanks around it', { email: '  riya@example.in ' }, {}],
    ['an e-mail with dots inside its parts', { email: 'riya.m@mail.example.co.in' }, {}],
    [
      'an e-mail without a dot after the at sign',
      { email: 'riya@example' },
      { email: 'Enter a valid email address.' },
    ],
    ['an e-mail without an at sign', { email: 'riya.example.in' }, { email: 'Enter a valid email address.' }],
    ['an e-mail with two at signs', { email: 'riya@@example.in' }, { email: 'Enter a valid email address.' }],
    [
      'an e-mail with a blank inside',
      { email: 'riya menon@example.in' },
      { email: 'Enter a valid email address.' },
    ],
    ['an e-mail ending in a dot', { email: 'riya@example.' }, { email: 'Enter a valid email address.' }],
  ])('%s', (_case, change, errors) => {
    expect(validateContact({ ...valid, ...change })).toEqual(errors);
  });
});

describe('errorSummary', () => {
  test.each([
    [{}, undefined],
    [{ email: 'x' }, 'Fix 1 field above: Email'],
    [{ contact: 'x', clientName: 'y' }, 'Fix 2 fields above: Client name, Phone number'],
    [{ email: 'x', contact: 'y', clientName: 'z' }, 'Fix 3 fields above: Client name, Phone number, Email'],
  ])('%p reads %p', (errors, summary) => {
    expect(errorSummary(errors)).toBe(summary);
  });
});
