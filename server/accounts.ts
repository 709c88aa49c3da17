import { createHash, timingSafeEqual } from 'node:crypto';

import { ApiError } from '@/api/errors';
import { validateMockPasswordStrength } from '@/api/mock/mockClient';
import type { Associate } from '@/domain/types';

import type { SignInLimit } from './options';

/** The associate whose sign-in also asks for a one-time code, and the code the test authenticator shows. */
export const CODE_REQUIRED_FOR = 'VLT-EMP-103';
export const ONE_TIME_CODE = '246810';

export const SIGN_IN_MESSAGES = {
  wrongCredentials: 'Wrong username or password.',
  codeRequired: 'Enter the 6-digit code from your authenticator app.',
  wrongCode: 'That code is not right. Check your authenticator app and try again.',
  rateLimited: (seconds: number) => `Too many sign-in attempts. Try again in ${seconds} seconds.`,
  wrongPassword: 'Current password is incorrect.',
  mustDiffer: 'New password must differ from the current one.',
} as const;

function sameText(a: string, b: string): boolean {
  // Compared as digests, so neither the length nor the first differing character shows in the timing.
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function slugName(name: string): string {
  return name.toLowerCase().replace(/[^a-z]+/g, '.');
}

/** Failed attempts per key within a sliding window. */
class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly limit: SignInLimit,
    private readonly now: () => number,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.limit.windowMs;
    const kept = (this.failures.get(key) ?? []).filter((at) => at > since);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.limit.attempts) return 0;
    return recent[recent.length - this.limit.attempts] + this.limit.windowMs - this.now();
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.now()]);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }
}

export interface AccountsOptions {
  password: string;
  signInLimit: SignInLimit;
  now: () => number;
}

/** Who may sign in and with what: every demo associate, each with a password of their own. */
export class Accounts {
  private readonly passwords = new Map<number, string>();
  private readonly limiter: AttemptLimiter;

  constructor(
    private readonly associates: readonly Associate[],
    options: AccountsOptions,
  ) {
    for (const associate of associates) this.passwords.set(associate.id, options.password);
    this.limiter = new AttemptLimiter(options.signInLimit, options.now);
  }

  byId(id: number): Associate | undefined {
    return this.associates.find((a) => a.id === id);
  }

  /** By employee code or by name written with dots, in any letter case. */
  find(username: string): Associate | undefined {
    const wanted = username.trim().toLowerCase();
    return (
      this.associates.find((a) => a.employeeCode.toLowerCase() === wanted) ??
      this.associates.find((a) => slugName(a.name) === wanted)
    );
  }

  signIn(username: string, password: string, code?: string): Associate {
    const associate = this.find(username);
    // Attempts on unknown names are counted too, so probing for names meets the same limit.
    const key = associate ? `id:${associate.id}` : `name:${username.trim().toLowerCase()}`;
    const wait = this.limiter.waitFor(key);
    if (wait > 0) {
      throw new ApiError(SIGN_IN_MESSAGES.rateLimited(Math.ceil(wait / 1000)), {
        code: 'rate_limited',
        status: 429,
      });
    }
    const stored = associate ? this.passwords.get(associate.id) : undefined;
    if (!associate || stored === undefined || !sameText(password, stored)) {
      this.limiter.fail(key);
      throw new ApiError(SIGN_IN_MESSAGES.wrongCredentials, { code: 'invalid_credentials', status: 401 });
    }
    if (associate.employeeCode === CODE_REQUIRED_FOR) {
      // Asking for the code is a step of the sign-in, not a failed attempt.
      if (!code) throw new ApiError(SIGN_IN_MESSAGES.codeRequired, { code: 'totp_required', status: 401 });
      if (!sameText(code.trim(), ONE_TIME_CODE)) {
        this.limiter.fail(key);
        throw new ApiError(SIGN_IN_MESSAGES.wrongCode, { code: 'invalid_totp', status: 401 });
      }
    }
    this.limiter.clear(key);
    return associate;
  }

  /** The demo backend's password rules; a change that passes them takes effect for the next sign-in. */
  changePassword(userId: number, currentPassword: string, newPassword: string): void {
    const stored = this.passwords.get(userId);
    if (stored === undefined || !sameText(currentPassword, stored)) {
      throw new ApiError(SIGN_IN_MESSAGES.wrongPassword, { code: 'wrong_password', status: 401 });
    }
    const failures = validateMockPasswordStrength(newPassword);
    if (newPassword !== '' && newPassword === currentPassword) failures.push(SIGN_IN_MESSAGES.mustDiffer);
    if (failures.length) throw new ApiError(failures.join(' '), { code: 'weak_password', status: 400 });
    this.passwords.set(userId, newPassword);
  }
}
