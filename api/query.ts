export type QueryValue = string | number | null | undefined;

// Lone surrogates would make encodeURIComponent throw; they become U+FFFD as in the standard serializer.
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** application/x-www-form-urlencoded: blanks as "+", everything but letters, digits and *-._ as %XX. */
export function formEncode(text: string): string {
  const wellFormed = text.replace(SURROGATES, (pair) => (pair.length === 2 ? pair : '\uFFFD'));
  return encodeURIComponent(wellFormed)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The query text of `pairs` in their given order, with "?" in front when any remain. Absent, null and empty
 * values are left out.
 */
export function queryString(pairs: readonly (readonly [string, QueryValue])[]): string {
  const parts: string[] = [];
  for (const [key, value] of pairs) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(`${formEncode(key)}=${formEncode(String(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The query text of `record`, read in the order of `keys`. */
export function recordQuery<T extends object>(record: T, keys: readonly (keyof T & string)[]): string {
  return queryString(keys.map((key) => [key, record[key] as QueryValue] as const));
}
