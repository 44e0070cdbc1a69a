/**
 * Merges header maps left to right. Names compare without regard to case; a later entry replaces an
 * earlier one of the same name and brings its own spelling, so `{ 'Content-Type': 'text/plain' }`
 * followed by `{ 'content-type': 'application/json' }` leaves only the latter.
 */
export function mergeHeaders(...maps: ReadonlyArray<Readonly<Record<string, string>>>): Record<string, string> {
  const byName = new Map<string, [string, string]>();
  for (const map of maps) {
    for (const [name, value] of Object.entries(map)) {
      const key = name.toLowerCase();
      byName.delete(key);
      byName.set(key, [name, value]);
    }
  }
  return Object.fromEntries(byName.values());
}
