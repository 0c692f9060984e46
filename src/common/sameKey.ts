// Whether two requests ask for the same (a list's query, a loader's arguments): the same plain
// values, compared by value.

/** Two requests are the same when their plain values are. */
export function sameKey(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false
  if (Array.isArray(a) !== Array.isArray(b)) return false
  const keysA = Object.keys(a)
  const keysB = Object.keys(b)
  if (keysA.length !== keysB.length) return false
  return keysA.every(
    (k) =>
      Object.hasOwn(b, k) &&
      sameKey((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  )
}
