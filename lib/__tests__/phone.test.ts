import { internationalNumber, nationalNumber } from '@/lib/phone';

describe('number forms', () => {
  test.each([
    ['bare mobile', '9876543210', '9876543210', '+919876543210'],
    ['trunk 0 and a blank', '0 98765 43210', '9876543210', '+919876543210'],
    ['+91 with blanks', '+91 98765 43210', '9876543210', '+919876543210'],
    ['0091 with a hyphen', '0091-9876543210', '9876543210', '+919876543210'],
    ['91 without plus', '919876543210', '9876543210', '+919876543210'],
    ['mobile starting with 6', '(0)6123456789', '6123456789', '+916123456789'],
    ['eleven-digit landline', '01123456789', '01123456789', '01123456789'],
    ['ten digits starting with 5', '5123456789', '5123456789', '5123456789'],
    ['91 then a non-mobile', '915123456789', '915123456789', '915123456789'],
    ['five digits', '12345', '12345', '12345'],
    ['too long with a prefix', '+91 98765 432101', '9198765432101', '9198765432101'],
    ['no digits', 'n/a', '', ''],
  ])('%s: %p', (_case, raw, national, international) => {
    expect(nationalNumber(raw)).toBe(national);
    expect(internationalNumber(raw)).toBe(international);
  });

  test('a ten-digit mobile that itself starts with 91 is kept whole', () => {
    expect(nationalNumber('9198765432')).toBe('9198765432');
    expect(internationalNumber('9198765432')).toBe('+919198765432');
  });
});
