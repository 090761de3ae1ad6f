// Field names of DataMall answers arrive in PascalCase (and a few in capitals
// joined by underscores); the app reads them in lower camel case.

const CAPITAL_RUN = /^[A-Z]+/

/** Lower-cases the leading run of capitals A to Z; everything from the first other character stays. */
export function toCamelCaseName(name: string): string {
  return name.replace(CAPITAL_RUN, (run) => run.toLowerCase())
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false
  const prototype = Object.getPrototypeOf(value)
  return prototype === Object.prototype || prototype === null
}

function convertValue(value: unknown): unknown {
  return Array.isArray(value) || isPlainRecord(value) ? toCamelCase(value) : value
}

/** A copy of a decoded JSON list or record with every record's field names converted, at every depth. */
export function toCamelCase<T = any>(value: unknown): T {
  if (Array.isArray(value)) return value.map(convertValue) as T
  if (!isPlainRecord(value)) return value as T
  const converted: Record<string, unknown> = {}
  for (const name of Object.keys(value)) {
    // defined rather than assigned: a field named "__proto__" in an answer must
    // stay a field and never replace the copy's prototype
    Object.defineProperty(converted, toCamelCaseName(name), {
      value: convertValue(value[name]),
      enumerable: true,
      writable: true,
      configurable: true,
    })
  }
  return converted as T
}
