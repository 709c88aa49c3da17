import { SETTINGS } from '@/api/config';

// Settings of the demo backend, kept apart from its logic so that a build can change them in one place.

/** The domain of every e-mail address the demo data generates. */
export const DEMO_MAIL_DOMAIN = 'gmail.com';

/** Lower-case passwords the demo backend refuses as too common; the demo password is always among them. */
export const COMMON_PASSWORDS: readonly string[] = [
  '1234567890',
  '0123456789',
  '9876543210',
  '1111111111',
  'abcdefghij',
  'qwertyuiop',
  'password123',
  'password@123',
  'welcome123',
  'welcome@123',
  'admin12345',
  'letmein123',
  'iloveyou123',
  'sunshine123',
  'india@12345',
  'veltrano1',
  'veltrano@',
  'veltrano#1',
  'veltrano@123',
  SETTINGS.demoPassword.toLowerCase(),
];
