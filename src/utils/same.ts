/** Same length, and at each place values `same` takes for one (by default, the very same value). */
export function sameItems<T>(
  before: readonly T[],
  after: readonly T[],
  same: (a: T, b: T) => boolean = Object.is,
): boolean {
  return before === after || (before.length === after.length && before.every((item, at) => same(item, after[at])))
}

/** Same own keys, and under each the very same value. */
export function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true
  const keys = Object.keys(a)
  if (keys.length !== Object.keys(b).length) return false
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  )
}
