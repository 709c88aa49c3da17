// Numbers are Indian mobiles: country code +91 and ten digits starting with 6 to 9.

const MOBILE = /^[6-9]\d{9}$/;
const PREFIXES = ['0091', '91', '0'] as const;

function isMobile(digits: string): boolean {
  return MOBILE.test(digits);
}

/** Digits of `raw` without a country or trunk prefix; all the digits when no prefix fits a mobile number. */
export function nationalNumber(raw: string): string {
  const digits = raw.replace(/\D/g, '');
  for (const prefix of PREFIXES) {
    if (digits.length === prefix.length + 10 && digits.startsWith(prefix)) {
      const rest = digits.slice(prefix.length);
      if (isMobile(rest)) return rest;
    }
  }
  return digits;
}

/** "+91" and the ten digits for a mobile number; other numbers stay digits only, without a plus sign. */
export function internationalNumber(raw: string): string {
  const national = nationalNumber(raw);
  return isMobile(national) ? `+91${national}` : national;
}
