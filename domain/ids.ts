// Record ids are positive integers, but they also arrive as numeric text: from a live backend's JSON and
// from route parameters. These two readers are the one place that decides what counts as an id.

const ID_TEXT = /^[1-9][0-9]*$/;

/** The id `value` stands for: a positive safe integer, or its decimal text; undefined for anything else. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string' || !ID_TEXT.test(value)) return undefined;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** True when both values stand for the same id; anything that is not an id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const id = parseId(a);
  return id !== undefined && id === parseId(b);
}

/** The first record in `list` whose id stands for the same id as `id`. */
export function findById<T extends { id: unknown }>(list: readonly T[], id: unknown): T | undefined {
  return list.find((item) => sameId(item.id, id));
}

/** The id a route parameter names (its first value when repeated), or undefined. */
export function idParam(param: string | readonly string[] | undefined): number | undefined {
  return parseId(firstParam(param));
}

/** The first value of a route or query parameter that may be absent or repeated. */
export function firstParam(param: string | readonly string[] | undefined): string | undefined {
  return typeof param === 'string' ? param : param?.[0];
}
