import { createHash, randomBytes } from 'node:crypto';

import { ApiError } from '@/api/errors';
import { validateMockPasswordStrength } from '@/api/mock/mockClient';
import type { Associate } from '@/domain/types';

import { AttemptLimiter, type AttemptLimit } from './limiter';
import { hashPassword, verifyPassword, type PasswordCost } from './passwords';
import type { Database } from './storage/database';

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

export const SESSION_MESSAGES = {
  missing: 'Sign in to continue.',
  invalid: 'Your sign-in is no longer valid. Please sign in again.',
  expired: 'Your session has expired. Please sign in again.',
} as const;

export interface Session {
  associate: Associate;
  tokenDigest: Buffer;
}

export interface AccountsOptions {
  tokenTtlMs: number;
  /** Failed sign-ins (and current-password guesses) per associate, or per unknown name. */
  signInLimit: AttemptLimit;
  /** Failed sign-ins from one client address, whatever names they try. */
  addressLimit: AttemptLimit;
  passwordCost?: PasswordCost;
  now: () => number;
}

const ASSOCIATE_COLUMNS = 'id, name, employee_code, phone, role, avatar_color';

interface AssociateRow {
  id: number;
  name: string;
  employee_code: string;
  phone: string | null;
  role: string | null;
  avatar_color: string | null;
  password_hash: string;
}

function associateOf(row: AssociateRow): Associate {
  return {
    id: row.id,
    name: row.name,
    employeeCode: row.employee_code,
    ...(row.phone ? { phone: row.phone } : {}),
    ...(row.role ? { role: row.role } : {}),
    ...(row.avatar_color ? { avatarColor: row.avatar_color } : {}),
  };
}

function unauthorized(message: string): ApiError {
  return new ApiError(message, { code: 'unauthorized', status: 401 });
}

function rateLimited(waitMs: number): ApiError {
  return new ApiError(SIGN_IN_MESSAGES.rateLimited(Math.ceil(waitMs / 1000)), {
    code: 'rate_limited',
    status: 429,
  });
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

function tokenDigest(token: string): Buffer {
  return createHash('sha256').update(token, 'utf8').digest();
}

/**
 * Sign-in, sessions and passwords. A token is 256 random bits; only its digest is stored, in a session row
 * that a sign-out or a password change ends, so every check is one lookup and survives a restart.
 */
export class Accounts {
  private readonly users: AttemptLimiter;
  private readonly addresses: AttemptLimiter;
  /** Checked against when the name is unknown, so that a miss takes as long as a wrong password. */
  private readonly decoy: Promise<string>;

  constructor(
    private readonly db: Database,
    private readonly options: AccountsOptions,
  ) {
    this.users = new AttemptLimiter(options.signInLimit, options.now);
    this.addresses = new AttemptLimiter(options.addressLimit, options.now);
    this.decoy = hashPassword(randomBytes(16).toString('hex'), options.passwordCost);
  }

  private nowIso(): string {
    return new Date(this.options.now()).toISOString();
  }

  /** By employee code or by name written with dots, in any letter case. */
  private async find(username: string): Promise<AssociateRow | undefined> {
    const wanted = username.trim().toLowerCase();
    const rows = await this.db.query<AssociateRow>(
      `SELECT ${ASSOCIATE_COLUMNS}, password_hash FROM associates
       WHERE lower(employee_code) = $1 OR login_name = $1 ORDER BY lower(employee_code) = $1 DESC, id LIMIT 1`,
      [wanted],
    );
    return rows[0];
  }

  private refuseWhileLimited(...keys: [AttemptLimiter, string][]): void {
    const wait = Math.max(...keys.map(([limiter, key]) => limiter.waitFor(key)));
    if (wait > 0) throw rateLimited(wait);
  }

  async signIn(
    username: string,
    password: string,
    code: string | undefined,
    address: string,
  ): Promise<{ token: string; user: Associate }> {
    const row = await this.find(username);
    // Attempts on unknown names are counted too, so probing for names meets the same limit.
    const key = row ? `id:${row.id}` : `name:${username.trim().toLowerCase()}`;
    this.refuseWhileLimited([this.users, key], [this.addresses, address]);
    const fail = (error: ApiError) => {
      this.users.fail(key);
      this.addresses.fail(address);
      return error;
    };
    const passwordRight = await verifyPassword(password, row?.password_hash ?? (await this.decoy));
    if (!row || !passwordRight)
      throw fail(
        new ApiError(SIGN_IN_MESSAGES.wrongCredentials, { code: 'invalid_credentials', status: 401 }),
      );
    if (row.employee_code === CODE_REQUIRED_FOR) {
      // Asking for the code is a step of the sign-in, not a failed attempt.
      if (!code) throw new ApiError(SIGN_IN_MESSAGES.codeRequired, { code: 'totp_required', status: 401 });
      if (code.trim() !== ONE_TIME_CODE) {
        throw fail(new ApiError(SIGN_IN_MESSAGES.wrongCode, { code: 'invalid_totp', status: 401 }));
      }
    }
    this.users.clear(key);
    const token = randomBytes(32).toString('base64url');
    const now = this.options.now();
    await this.db.query('DELETE FROM sessions WHERE expires_at < $1', [
      new Date(now - 24 * 3600 * 1000).toISOString(),
    ]);
    await this.db.query(
      'INSERT INTO sessions (token_digest, associate_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      [
        tokenDigest(token),
        row.id,
        new Date(now).toISOString(),
        new Date(now + this.options.tokenTtlMs).toISOString(),
      ],
    );
    return { token, user: associateOf(row) };
  }

  /** Ending a token needs no valid token: an expired or unknown one is simply already over. */
  async signOut(header: string | undefined): Promise<void> {
    const token = bearerToken(header);
    if (!token) return;
    await this.db.query('UPDATE sessions SET ended_at = $2 WHERE token_digest = $1 AND ended_at IS NULL', [
      tokenDigest(token),
      this.nowIso(),
    ]);
  }

  async authenticate(header: string | undefined): Promise<Session> {
    const token = bearerToken(header);
    if (!token) throw unauthorized(SESSION_MESSAGES.missing);
    const digest = tokenDigest(token);
    const [row] = await this.db.query<AssociateRow & { expires_at: Date; ended_at: Date | null }>(
      `SELECT ${ASSOCIATE_COLUMNS.replace(/(\w+)/g, 'a.$1')}, s.expires_at, s.ended_at
       FROM sessions s JOIN associates a ON a.id = s.associate_id WHERE s.token_digest = $1`,
      [digest],
    );
    if (!row || row.ended_at) throw unauthorized(SESSION_MESSAGES.invalid);
    if (this.options.now() >= new Date(row.expires_at).getTime())
      throw unauthorized(SESSION_MESSAGES.expired);
    return { associate: associateOf(row), tokenDigest: digest };
  }

  /**
   * The demo backend's password rules, with guesses of the current password under the sign-in limit. A change
   * ends every other session of the associate; this one goes on.
   */
  async changePassword(
    session: Session,
    currentPassword: string,
    newPassword: string,
    address: string,
  ): Promise<void> {
    const key = `id:${session.associate.id}`;
    this.refuseWhileLimited([this.users, key], [this.addresses, address]);
    const [row] = await this.db.query<{ password_hash: string }>(
      'SELECT password_hash FROM associates WHERE id = $1',
      [session.associate.id],
    );
    if (!(await verifyPassword(currentPassword, row.password_hash))) {
      this.users.fail(key);
      this.addresses.fail(address);
      throw new ApiError(SIGN_IN_MESSAGES.wrongPassword, { code: 'wrong_password', status: 401 });
    }
    const failures = validateMockPasswordStrength(newPassword);
    if (newPassword !== '' && newPassword === currentPassword) failures.push(SIGN_IN_MESSAGES.mustDiffer);
    if (failures.length) throw new ApiError(failures.join(' '), { code: 'weak_password', status: 400 });
    const hash = await hashPassword(newPassword, this.options.passwordCost);
    await this.db.transaction(async (tx) => {
      await tx.query('UPDATE associates SET password_hash = $2 WHERE id = $1', [session.associate.id, hash]);
      await tx.query(
        'UPDATE sessions SET ended_at = $3 WHERE associate_id = $1 AND token_digest <> $2 AND ended_at IS NULL',
        [session.associate.id, session.tokenDigest, this.nowIso()],
      );
    });
  }
}
