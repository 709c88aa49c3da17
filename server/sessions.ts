import { ApiError } from '@/api/errors';
import type { Associate } from '@/domain/types';

import type { Accounts } from './accounts';
import type { TokenIssuer } from './tokens';
import type { Workspace } from './workspace';

export interface Session {
  associate: Associate;
  workspace: Workspace;
  token: string;
}

export const SESSION_MESSAGES = {
  missing: 'Sign in to continue.',
  invalid: 'Your sign-in is no longer valid. Please sign in again.',
  expired: 'Your session has expired. Please sign in again.',
} as const;

function unauthorized(message: string): ApiError {
  return new ApiError(message, { code: 'unauthorized', status: 401 });
}

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Signs associates in and out and finds the session behind a request's bearer token. */
export class Sessions {
  constructor(
    private readonly accounts: Accounts,
    private readonly tokens: TokenIssuer,
    private readonly workspaces: ReadonlyMap<number, Workspace>,
  ) {}

  signIn(username: string, password: string, code?: string): { token: string; user: Associate } {
    const user = this.accounts.signIn(username, password, code);
    return { token: this.tokens.issue(user.id), user };
  }

  signOut(header: string | undefined): void {
    const token = bearerToken(header);
    if (token) this.tokens.revoke(token);
  }

  authenticate(header: string | undefined): Session {
    const token = bearerToken(header);
    if (!token) throw unauthorized(SESSION_MESSAGES.missing);
    const check = this.tokens.check(token);
    if ('refused' in check) throw unauthorized(SESSION_MESSAGES[check.refused]);
    const workspace = this.workspaces.get(check.userId);
    const associate = this.accounts.byId(check.userId);
    if (!workspace || !associate) throw unauthorized(SESSION_MESSAGES.invalid);
    return { associate, workspace, token };
  }

  changePassword(session: Session, currentPassword: string, newPassword: string): void {
    this.accounts.changePassword(session.associate.id, currentPassword, newPassword);
  }
}
