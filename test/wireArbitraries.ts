import * as fc from 'fast-check';

import type { FieldKind } from '@/domain/wire/fields';

// Well-formed answers generated from the very schemas that read them, and ways to corrupt them as real
// backends do. The walk knows the schemas' shapes (objects, optional, nullable) and the kind each field
// schema is tagged with.

interface SchemaNode {
  type: string;
  wireKind?: FieldKind;
  entries?: Record<string, SchemaNode>;
  wrapped?: SchemaNode;
}

/** Words the screens must never show; generated texts never contain them either. */
export const UNREADABLE_WORDS = /\b(undefined|null|NaN)\b/;

const lettersText = fc
  .array(fc.constantFrom(...'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ'), {
    minLength: 1,
    maxLength: 12,
  })
  .map((letters) => letters.join(''));

/** Names and notes as people write them: plain words, emoji, right-to-left scripts, and very long texts. */
export const humanText = fc
  .oneof(
    {
      weight: 6,
      arbitrary: fc.array(lettersText, { minLength: 1, maxLength: 3 }).map((words) => words.join(' ')),
    },
    { weight: 1, arbitrary: fc.constantFrom('Asha 🙂 Rao', '🏠🏠', 'राहुल शर्मा', 'محمد علي', 'שלום עולם') },
    { weight: 1, arbitrary: lettersText.map((word) => `${word} `.repeat(1000).trim()) },
    { weight: 1, arbitrary: fc.string({ unit: 'grapheme', maxLength: 20 }) },
  )
  .filter((value) => !UNREADABLE_WORDS.test(value));

const dayArb = fc
  .date({ min: new Date('2020-01-01T00:00:00Z'), max: new Date('2030-12-31T00:00:00Z'), noInvalidDate: true })
  .map((at) => at.toISOString().slice(0, 10));
const instantArb = fc
  .date({ min: new Date('2020-01-01T00:00:00Z'), max: new Date('2030-12-31T00:00:00Z'), noInvalidDate: true })
  .map((at) => at.toISOString());
const clockArb = fc
  .tuple(fc.integer({ min: 0, max: 23 }), fc.integer({ min: 0, max: 59 }))
  .map(([h, m]) => `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`);
/** Ids as numbers, and sometimes as their text, as some backends send them. */
const idArb = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: 1, max: 1_000_000 }) },
  { weight: 1, arbitrary: fc.integer({ min: 1, max: 1_000_000 }).map(String) },
);
const unknownKey = fc.constantFrom('on_hold', 'callback_later', 'vip', 'premium_plus');

function kindArbitrary(kind: FieldKind): fc.Arbitrary<unknown> {
  switch (kind.wire) {
    case 'id':
      return idArb;
    case 'text':
      return humanText;
    case 'day':
      return dayArb;
    case 'instant':
      return instantArb;
    case 'clock':
      return clockArb;
    case 'int':
      return fc.integer({ min: 0, max: 40 });
    case 'number':
      return fc.oneof(fc.integer({ min: 0, max: 500 }), fc.double({ min: 0, max: 500, noNaN: true }));
    case 'flag':
      return fc.boolean();
    case 'key':
      return fc.oneof(
        { weight: 5, arbitrary: fc.constantFrom(...kind.vocabulary) },
        { weight: 1, arbitrary: unknownKey },
      );
    case 'list': {
      const item = wellFormed(kind.item);
      if (kind.length !== undefined)
        return fc.array(item, { minLength: kind.length, maxLength: kind.length });
      // Records of one list never share an id, whichever form the id takes. Three records fit the first
      // window of every list, day headers included.
      return fc.uniqueArray(item, { maxLength: 3, selector: (value) => idKey(value) ?? value });
    }
    case 'map':
      return fc.dictionary(dayArb, wellFormed(kind.item), { maxKeys: 4 });
  }
}

function idKey(value: unknown): unknown {
  const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
  return id === undefined ? undefined : Number(id);
}

/** A value every reader of `schema` reads without leaving anything out. */
export function wellFormed(schema: unknown): fc.Arbitrary<unknown> {
  const node = schema as SchemaNode;
  if (node.wireKind) return kindArbitrary(node.wireKind);
  switch (node.type) {
    case 'optional':
      return wellFormed(node.wrapped);
    case 'nullable':
      return fc.option(wellFormed(node.wrapped), { nil: null, freq: 4 });
    case 'object': {
      const entries = node.entries ?? {};
      const required = Object.keys(entries).filter((name) => entries[name].type !== 'optional');
      return fc.record(
        Object.fromEntries(Object.entries(entries).map(([name, entry]) => [name, wellFormed(entry)])),
        { requiredKeys: required },
      );
    }
    default:
      throw new Error(`no generator for a schema of type "${node.type}"`);
  }
}

type Path = (string | number)[];

function pathsOf(value: unknown, at: Path = []): Path[] {
  if (Array.isArray(value)) return value.flatMap((item, i) => [[...at, i], ...pathsOf(item, [...at, i])]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([name, item]) => [[...at, name], ...pathsOf(item, [...at, name])]);
  }
  return [];
}

const CORRUPTIONS = [
  'null',
  'remove',
  'other kind',
  'object for a list',
  'long text',
  'same id as another',
] as const;
type Corruption = (typeof CORRUPTIONS)[number];

export interface Corrupted {
  value: unknown;
  /** The value as generated, before any change. */
  original: unknown;
}

function otherKind(value: unknown): unknown {
  if (typeof value === 'string') return value.length % 2 === 0 ? 42 : true;
  if (typeof value === 'number') return String(value) === '0' ? 'zero' : { n: value };
  if (typeof value === 'boolean') return 'yes';
  if (Array.isArray(value)) return 'none';
  return [value];
}

function corruptAt(root: unknown, path: Path, how: Corruption): void {
  const parent = path.slice(0, -1).reduce<unknown>((node, step) => (node as never)[step], root) as Record<
    string | number,
    unknown
  >;
  const step = path[path.length - 1];
  const current = parent[step];
  switch (how) {
    case 'null':
      parent[step] = null;
      break;
    case 'remove':
      if (Array.isArray(parent)) parent.splice(step as number, 1);
      else delete parent[step];
      break;
    case 'other kind':
      parent[step] = otherKind(current);
      break;
    case 'object for a list':
      if (Array.isArray(current))
        parent[step] = Object.fromEntries(current.map((item, i) => [`k${i}`, item]));
      break;
    case 'long text':
      if (typeof current === 'string') parent[step] = current.padEnd(5000, current || 'x');
      break;
    case 'same id as another':
      if (Array.isArray(parent) && parent.length > 1 && typeof current === 'object' && current !== null) {
        const other = parent[(Number(step) + 1) % parent.length] as { id?: unknown } | null;
        if (other && typeof other === 'object' && 'id' in other) (current as { id?: unknown }).id = other.id;
      }
      break;
  }
}

/** `arbitrary`'s values, changed in up to four places as backends get them wrong. */
export function corrupted(arbitrary: fc.Arbitrary<unknown>): fc.Arbitrary<Corrupted> {
  return fc
    .tuple(arbitrary, fc.array(fc.tuple(fc.nat(), fc.constantFrom(...CORRUPTIONS)), { maxLength: 4 }))
    .map(([original, changes]) => {
      const value = structuredClone(original);
      for (const [pick, how] of changes) {
        const paths = pathsOf(value);
        if (paths.length === 0) break;
        corruptAt(value, paths[pick % paths.length], how);
      }
      return { value, original };
    });
}

function at(value: unknown, path: Path): unknown {
  return path.reduce<unknown>(
    (node, step) => (typeof node === 'object' && node !== null ? (node as never)[step] : undefined),
    value,
  );
}

/**
 * The records of the list at `path` that came through unchanged, less those that follow another record with
 * the same id: every reader must keep exactly these.
 */
export function intactRecords<T>({ value, original }: Corrupted, path: Path): T[] {
  const list = at(value, path);
  const generated = at(original, path);
  if (!Array.isArray(list) || !Array.isArray(generated)) return [];
  const unchanged = new Set(generated.map((item) => JSON.stringify(item)));
  const seen = new Set<unknown>();
  const intact: T[] = [];
  for (const item of list) {
    const id = idKey(item);
    const repeated = id !== undefined && seen.has(id);
    if (id !== undefined) seen.add(id);
    if (!repeated && unchanged.has(JSON.stringify(item))) intact.push(item as T);
  }
  return intact;
}
