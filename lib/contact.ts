import { SETTINGS } from '@/api/config';
import { showAlert } from '@/lib/dialogs';
import { errorPulse } from '@/lib/haptics';
import { openUrl } from '@/lib/linking';
import { internationalNumber, nationalNumber } from '@/lib/phone';

// Addresses are built from digits and an encoded greeting only, so nothing else in a stored number
// (letters, "?", "#", a second scheme) can reach the opened link.

export function dialUrl(phone: string): string {
  return `tel:${internationalNumber(phone)}`;
}

export function chatUrl(phone: string, greeting?: string): string {
  const base = SETTINGS.chatBaseUrl.replace(/\/+$/, '');
  const number = internationalNumber(phone).replace(/^\+/, '');
  return greeting ? `${base}/${number}?text=${encodeURIComponent(greeting)}` : `${base}/${number}`;
}

async function openOrExplain(buildUrl: () => string, title: string, message: string): Promise<boolean> {
  let opened = false;
  try {
    opened = await openUrl(buildUrl());
  } catch {
    // a greeting that cannot be encoded (a broken emoji) falls through to the alert with the number
  }
  if (opened) return true;
  errorPulse();
  showAlert(title, message);
  return false;
}

/** Opens the dialler; true when it was opened. Never throws: a failure shows the number to dial by hand. */
export function callPhone(phone: string): Promise<boolean> {
  return openOrExplain(
    () => dialUrl(phone),
    "Can't open the dialer",
    `No calling app is available. Number: +91 ${nationalNumber(phone)}`,
  );
}

/** Opens a chat with `phone`, with `greeting` prefilled; true when it was opened. Never throws. */
export function whatsapp(phone: string, greeting?: string): Promise<boolean> {
  return openOrExplain(
    () => chatUrl(phone, greeting),
    "WhatsApp isn't installed on this phone.",
    `Number: +91 ${nationalNumber(phone)}`,
  );
}
