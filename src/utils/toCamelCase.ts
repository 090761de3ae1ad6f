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

// an answer repeats a handful of names for every bus: each is converted once
const convertedNames = new Map<string, string>()
const NAMES_KEPT = 1000

function convertedName(name: string) {
  let converted = convertedNames.get(name)
  if (converted === undefined) {
    converted = toCamelCaseName(name)
    if (convertedNames.size < NAMES_KEPT) convertedNames.set(name, converted)
  }
  return converted
}

/** A copy of a decoded JSON list or record with every record's field names converted, at every depth. */
export function toCamelCase<T = any>(value: unknown): T {
  if (Array.isArray(value)) return value.map(convertValue) as T
  if (!isPlainRecord(value)) return value as T
  const converted: Record<string, unknown> = {}
  for (const name of Object.keys(value)) {
    const field = convertedName(name)
    // a field named "__proto__" in an answer must stay a field and never
    // replace the copy's prototype, so it is defined rather than assigned
    if (field === '__proto__') {
      Object.defineProperty(converted, field, {
        value: convertValue(value[name]),
        enumerable: true,
        writable: true,
        configurable: true,
      })
    } else converted[field] = convertValue(value[name])
  }
  return converted as T
}
