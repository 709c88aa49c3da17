import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenCheck = { userId: number } | { refused: 'expired' | 'invalid' };

/**
 * Bearer tokens that carry their associate and expiry, signed with the server's secret. Nothing is kept per
 * token except the ones signed out early, so a server started again with the same secret and no disk still
 * knows the sessions it issued (sign-outs made before the restart are forgotten).
 */
export class TokenIssuer {
  private readonly secret: Buffer;
  private readonly revoked = new Map<string, number>();

  constructor(
    secret: string | undefined,
    private readonly ttlMs: number,
    private readonly now: () => number,
  ) {
    this.secret = secret ? Buffer.from(secret, 'utf8') : randomBytes(32);
  }

  private sign(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }

  issue(userId: number): string {
    const payload = `${userId}.${Math.ceil(this.now() + this.ttlMs)}.${randomBytes(9).toString('base64url')}`;
    return `${payload}.${this.sign(payload)}`;
  }

  check(token: string): TokenCheck {
    const parts = token.split('.');
    if (parts.length !== 4) return { refused: 'invalid' };
    const payload = parts.slice(0, 3).join('.');
    const given = Buffer.from(parts[3], 'utf8');
    const expected = Buffer.from(this.sign(payload), 'utf8');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { refused: 'invalid' };
    if (this.revoked.has(token)) return { refused: 'invalid' };
    const userId = Number(parts[0]);
    const expiresAt = Number(parts[1]);
    if (this.now() >= expiresAt) return { refused: 'expired' };
    return { userId };
  }

  /** Ends a token before its time; only valid tokens are remembered, and only until they would expire. */
  revoke(token: string): void {
    if (!('userId' in this.check(token))) return;
    const now = this.now();
    for (const [old, expiresAt] of this.revoked) if (expiresAt <= now) this.revoked.delete(old);
    this.revoked.set(token, Number(token.split('.')[1]));
  }
}
