import { parseId } from '@/domain/ids';

// A live backend may write null for an optional field it has no value for, and ids as numeric text. Records
// are read once, where answers enter the app, so that every filter, search, merge and formatter after this
// sees absent fields and numeric ids only.

/** Texts that end in "Id" without being record ids. */
const TEXT_FIELDS_NAMED_ID = new Set(['fbCampaignId', 'amlaId']);

function isIdField(key: string): boolean {
  return (key === 'id' || key.endsWith('Id')) && !TEXT_FIELDS_NAMED_ID.has(key);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `value` with every null field of every record in it left out, and every id given as numeric text turned
 * into its number. Other values, including ids that are not ids at all, are left as they came.
 */
export function readRecord<T>(value: unknown): T {
  if (Array.isArray(value)) return value.map((item) => readRecord(item)) as T;
  if (!isPlainRecord(value)) return value as T;
  const record: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field === null) continue;
    record[key] = isIdField(key) ? (parseId(field) ?? field) : readRecord(field);
  }
  return record as T;
}
