import {
  boolean,
  check,
  custom,
  fallback,
  finite,
  integer,
  nullable,
  number,
  object,
  optional,
  pipe,
  safeParse,
  string,
  transform,
  type GenericSchema,
  type InferOutput,
  type ObjectEntries,
} from './valibot';

import { isDayKey } from '../dates';
import { parseId } from '../ids';

// The field readers every record is built from. A backend is read leniently where a value can be left out
// without lying (an optional field, a list item, a count) and strictly where it cannot (a required field):
// - a required field that is missing or of another kind fails its record, and so drops it from its list;
// - an optional field that is null, of another kind or unreadable reads as absent;
// - a list that is not a list reads as empty, and an item that fails is dropped;
// - a count that is missing or unreadable reads as 0.
// Vocabulary keys outside the app's vocabulary are kept as their text (`OpenKey`).

/** A key of the vocabulary `K`, or a key this app does not know yet, kept as the backend's text. */
export type OpenKey<K extends string> = K | (string & {});

/** What one read left out: whole records, and fields read as absent, empty or 0. */
export interface Dropped {
  records: number;
  fields: number;
}

const dropped: Dropped = { records: 0, fields: 0 };

/**
 * Fields read as absent so far. An optional field read as absent first holds undefined; records remove such
 * members only once one exists, which spares every well-formed answer that pass.
 */
let absentWritten = 0;

/** Runs `read` and reports what it left out; reads are synchronous, so one tally serves them all. */
export function countingDrops<T>(read: () => T): { value: T; dropped: Dropped } {
  const outer = { ...dropped, absent: absentWritten };
  dropped.records = 0;
  dropped.fields = 0;
  absentWritten = 0;
  try {
    return { value: read(), dropped: { ...dropped } };
  } finally {
    dropped.records += outer.records;
    dropped.fields += outer.fields;
    absentWritten += outer.absent;
  }
}

/** The kind of value a field holds, for tools that walk the schemas (the property tests' generators). */
export type FieldKind =
  | { wire: 'id' }
  | { wire: 'text' }
  | { wire: 'day' }
  | { wire: 'instant' }
  | { wire: 'clock' }
  | { wire: 'int' }
  | { wire: 'number' }
  | { wire: 'flag' }
  | { wire: 'key'; vocabulary: readonly string[] }
  | { wire: 'list'; item: GenericSchema; length?: number }
  | { wire: 'map'; item: GenericSchema };

/** A schema marked with the kind of value it reads; the mark costs nothing while reading. */
export type Tagged<S> = S & { readonly wireKind: FieldKind };

const tagged = <S extends object>(schema: S, kind: FieldKind): Tagged<S> =>
  Object.assign(schema, { wireKind: kind });

/** A value that is there but unusable is worth a word to the developer; null is how backends say "none". */
function noteUnreadable(value: unknown): void {
  if (value !== null && value !== undefined) dropped.fields += 1;
}

const isInstant = (text: string) => text.trim() !== '' && !Number.isNaN(Date.parse(text));

/** A record id: a positive integer, also when it arrives as its decimal text. */
const isId = (value: unknown) =>
  typeof value === 'number' ? Number.isSafeInteger(value) && value > 0 : parseId(value) !== undefined;

export const id = () =>
  tagged(
    pipe(
      custom<number | string>(isId),
      transform((value) => (typeof value === 'number' ? value : (parseId(value) as number))),
    ),
    { wire: 'id' },
  );

export const text = () => tagged(string(), { wire: 'text' });

/** A calendar day, YYYY-MM-DD, that exists. */
export const day = () => tagged(pipe(string(), check<string>(isDayKey)), { wire: 'day' });

/** A moment as ISO-8601 text that a date parser can read. */
export const instant = () => tagged(pipe(string(), check<string>(isInstant)), { wire: 'instant' });

const CLOCK = /^([01]\d|2[0-3]):[0-5]\d/;

/** A clock time whose first five characters are HH:MM. */
export const clock = () =>
  tagged(
    pipe(
      string(),
      check<string>((value) => CLOCK.test(value)),
    ),
    { wire: 'clock' },
  );

export const int = () => tagged(pipe(number(), integer()), { wire: 'int' });

/** A finite number. */
export const num = () => tagged(pipe(number(), finite()), { wire: 'number' });

export const flag = () => tagged(boolean(), { wire: 'flag' });

/** A key of `vocabulary`, or any other non-empty text, kept as it came. */
export const key = <K extends string>(vocabulary: readonly K[]) =>
  tagged(
    custom<OpenKey<K>>((value) => typeof value === 'string' && value.trim() !== ''),
    { wire: 'key', vocabulary },
  );

/** An integer count; missing or unreadable counts as 0. */
export const count = () =>
  fallback(int(), (dataset?: { value: unknown }) => {
    noteUnreadable(dataset?.value);
    return 0;
  });

/** Absent when missing, null or unreadable. */
export const opt = <S extends GenericSchema>(schema: S) =>
  optional(
    fallback(schema, (dataset) => {
      noteUnreadable(dataset?.value);
      absentWritten += 1;
      return undefined as never;
    }),
  );

/** Null when missing, null or unreadable. */
export const orNull = <S extends GenericSchema>(schema: S) =>
  fallback(nullable(schema), (dataset) => {
    noteUnreadable(dataset?.value);
    return null;
  });

function withoutUndefined<T extends object>(value: T): T {
  if (absentWritten === 0) return value;
  for (const name of Object.keys(value) as (keyof T)[]) if (value[name] === undefined) delete value[name];
  return value;
}

/** A record of `entries`; members it does not name are left behind, and absent fields stay absent. */
export const record = <E extends ObjectEntries>(entries: E) =>
  pipe(object(entries), transform(withoutUndefined));

function readItem<S extends GenericSchema>(item: S, value: unknown): InferOutput<S> | undefined {
  const fields = dropped.fields;
  const result = safeParse(item, value);
  if (result.success) return result.output;
  // A dropped record counts once, whatever its fields said.
  dropped.fields = fields;
  dropped.records += 1;
  return undefined;
}

function idOf(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
}

/**
 * A list of `item`: a value that is not a list reads as empty, items that fail are dropped, and a record
 * whose id an earlier one already has is dropped too, so that a list never shows one record twice.
 */
export const listOf = <S extends GenericSchema>(item: S) =>
  tagged(
    pipe(
      fallback(custom<unknown[]>(Array.isArray), (dataset) => {
        noteUnreadable(dataset?.value);
        return [];
      }),
      transform((values) => {
        const out: InferOutput<S>[] = [];
        const seen = new Set<unknown>();
        for (const value of values) {
          const read = readItem(item, value);
          if (read === undefined) continue;
          const itemId = idOf(read);
          if (itemId !== undefined) {
            if (seen.has(itemId)) {
              dropped.records += 1;
              continue;
            }
            seen.add(itemId);
          }
          out.push(read);
        }
        return out;
      }),
    ),
    { wire: 'list', item },
  );

/** A map from text keys to `item`: entries that fail are dropped; a value that is no map reads as empty. */
export const mapOf = <S extends GenericSchema>(item: S) =>
  tagged(
    pipe(
      fallback(
        custom<Record<string, unknown>>(
          (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
        ),
        (dataset) => {
          noteUnreadable(dataset?.value);
          return {};
        },
      ),
      transform((entries) => {
        const out: Record<string, InferOutput<S>> = {};
        for (const [name, value] of Object.entries(entries)) {
          const read = readItem(item, value);
          if (read !== undefined) out[name] = read;
        }
        return out;
      }),
    ),
    { wire: 'map', item },
  );
