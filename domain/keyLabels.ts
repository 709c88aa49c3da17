// Vocabulary keys shown to people. A backend may send a key this app does not know yet: it is kept, and shown
// as the words it is made of, so a lookup never fails and no screen shows a raw code.

/** True when `value` is one of `vocabulary`'s keys. */
export function isKnownKey<K extends string>(vocabulary: readonly K[], value: unknown): value is K {
  return (vocabulary as readonly unknown[]).includes(value);
}

/** "not_picked" reads "Not picked"; a key of only blanks reads "Unknown". */
export function keyWords(key: string): string {
  const words = key.replace(/_/g, ' ').trim();
  return words === '' ? 'Unknown' : words.charAt(0).toUpperCase() + words.slice(1);
}

/** The label `labels` gives `key`, or the key's own words when it has none. */
export function keyLabel<K extends string>(labels: Readonly<Record<K, string>>, key: string): string {
  return Object.hasOwn(labels, key) ? labels[key as K] : keyWords(key);
}
