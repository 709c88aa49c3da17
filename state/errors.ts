import { isApiError } from '@/api/errors';
import type { ErrorKind } from '@/domain/types';

export const FALLBACK_ERROR_MESSAGE = 'Something went wrong. Please try again.';

export function errorMessage(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  return FALLBACK_ERROR_MESSAGE;
}

export function errorKind(failure: unknown): ErrorKind | null {
  if (isApiError(failure)) {
    if (failure.code === 'network') return 'network';
    if (failure.code === 'timeout') return 'timeout';
    return 'server';
  }
  return failure instanceof Error ? 'server' : null;
}

/** The error record a failed action merges into the store. */
export function errorPatch(failure: unknown): {
  error: string;
  lastErrorKind: ErrorKind | null;
  lastErrorCode: string | null;
} {
  return {
    error: errorMessage(failure),
    lastErrorKind: errorKind(failure),
    lastErrorCode: isApiError(failure) ? (failure.code ?? null) : null,
  };
}

/** What a successful backend action clears. */
export const CLEARED_ERROR = { error: null, lastErrorKind: null } as const;
