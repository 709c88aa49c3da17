import type { Dropped } from '@/domain/wire/fields';

/**
 * One warning per answer that lost records or fields on the way in, in development builds only: a backend
 * fault should be visible to its developer, and a release build logs nothing in normal work.
 */
export function warnDropped(label: string, dropped: Dropped): void {
  if (!__DEV__ || (dropped.records === 0 && dropped.fields === 0)) return;
  console.warn(
    `[wire] ${label}: left out ${dropped.records} record(s) and ${dropped.fields} field(s) it could not read`,
  );
}
