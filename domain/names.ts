function trimmedText(name: unknown): string {
  return typeof name === 'string' ? name.trim() : '';
}

export function initials(name: unknown): string {
  const letters = trimmedText(name)
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    // Array.from keeps a letter outside the basic plane whole; the second one keeps a capital that upper
    // case writes as two letters ("ß" is "SS") to one.
    .map((word) => Array.from(Array.from(word)[0].toUpperCase())[0])
    .join('');
  return letters || '?';
}

export function displayName(name: unknown): string {
  return trimmedText(name) || 'Unnamed';
}
