import type { CompanyDataRow, Lead, Meeting, Prospect } from '@/domain/types';

/** Codes the store and the screens react to; a live backend may send others, carried unchanged. */
export const API_ERROR_CODES = [
  'network',
  'timeout',
  'bad_response',
  'unauthorized',
  'totp_required',
  'rate_limited',
  'wrong_password',
  'weak_password',
  'not_found',
  'forbidden',
  'conflict',
  'validation_error',
  'already_marked',
  'retry_limit',
  'no_users',
] as const;
export type KnownApiErrorCode = (typeof API_ERROR_CODES)[number];
// Keeps autocompletion for the known codes while accepting any text from the backend.
export type ApiErrorCode = KnownApiErrorCode | (string & {});

/** The failure of a request that could not be sent or got no answer. */
export const NETWORK_ERROR_MESSAGE = 'Could not reach the server — check your connection.';

export interface ApiErrorInit {
  code?: ApiErrorCode;
  status?: number;
  current?: ConflictRecord;
}

/** The record as the backend holds it now, carried by a refusal of a change based on an older version. */
export type ConflictRecord = Prospect | Meeting | CompanyDataRow | Lead;

/** The one error every backend operation fails with; `message` can be shown to the associate unchanged. */
export class ApiError extends Error {
  readonly code?: ApiErrorCode;
  readonly status?: number;
  /** Set on a "conflict" refusal of a change that named the version it was based on. */
  readonly current?: ConflictRecord;

  constructor(message: string, init: ApiErrorInit = {}) {
    super(message);
    this.name = 'ApiError';
    if (init.code !== undefined) this.code = init.code;
    if (init.status !== undefined) this.status = init.status;
    if (init.current !== undefined) this.current = init.current;
    // Keeps instanceof working when the class is transpiled to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

export function isApiError(value: unknown): value is ApiError {
  return value instanceof ApiError;
}
