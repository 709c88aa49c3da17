import { ApiError } from '@/api/errors';

/** A refusal whose answer also carries a record under `key`, beside `error` and `code`. */
export class RefusalWithRecord extends ApiError {
  constructor(
    message: string,
    readonly key: string,
    readonly record: object,
  ) {
    super(message, { code: 'conflict', status: 409 });
  }
}

/**
 * An update or deletion may name the `updatedAt` it was based on; when the record has changed since, it is
 * refused and the answer carries the record as it is now.
 */
export function checkPrecondition(key: string, stored: { updatedAt: string }, baseUpdatedAt?: string): void {
  if (baseUpdatedAt === undefined) return;
  if (Date.parse(baseUpdatedAt) === Date.parse(stored.updatedAt)) return;
  throw new RefusalWithRecord(`This ${key.replace('_', ' ')} was changed meanwhile.`, key, stored);
}
