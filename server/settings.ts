import net from 'node:net'
import path from 'node:path'

const ROOT = path.resolve(__dirname, '..')

/** Where the built app and the built datasets live. */
export const paths = {
  app: process.env.TARVO_APP_DIR ? path.resolve(process.env.TARVO_APP_DIR) : path.join(ROOT, 'dist'),
  data: path.join(ROOT, 'build', 'data'),
}

export type Settings = {
  host: string
  port: number
  /** DataMall account key; when empty the server answers arrival requests from its simulator */
  ltaAccountKey: string
  ltaDatamallUrl: string
  ltaArrivalPath: string
  /** how long one upstream arrival request may take */
  ltaTimeoutMs: number
  /** the most bytes one upstream answer may hold */
  upstreamMaxBytes: number
  /** how long an upstream answer for one stop is reused */
  arrivalCacheMs: number
  /** how long a failed upstream call for one stop is answered from memory (doubling while failures repeat) */
  failureMemoryMs: number
  /** how old a good answer may be and still be served, marked stale, when DataMall fails */
  staleMaxMs: number
  /** bounds of the answer cache */
  cacheMaxEntries: number
  cacheMaxBytes: number
  /** arrival requests per client address per minute; 0 turns the limit off */
  rateLimit: number
  /** addresses and ranges whose X-Forwarded-For is believed for the rate limit */
  trustProxy: string[]
  /** slow clients: time to send the headers, the whole request, and an idle keep-alive connection's life */
  headersTimeoutMs: number
  requestTimeoutMs: number
  keepAliveTimeoutMs: number
  maxConnections: number
  /** open connections one client address may hold, so that one address cannot hold them all */
  maxConnectionsPerAddress: number
  /** Strict-Transport-Security max-age in seconds, for a server behind TLS; null = no such header */
  hstsMaxAge: number | null
  /** server processes sharing the port, started and replaced by one primary */
  workers: number
  /** shared cache, failure memory, coalescing and rate limit across processes; empty = this process alone */
  redisUrl: string
  /** the tile style the app was built with (its origin is let through the page's content policy) */
  mapStyleUrl: string
  /** the simulator's clock starts at this instant (epoch ms) and runs on in real time; null = the real clock */
  simNow: number | null
}

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8080,
  ltaAccountKey: '',
  ltaDatamallUrl: 'https://datamall2.mytransport.sg',
  ltaArrivalPath: '/ltaodataservice/v3/BusArrival',
  ltaTimeoutMs: 8000,
  upstreamMaxBytes: 1024 * 1024,
  arrivalCacheMs: 15_000,
  failureMemoryMs: 5000,
  staleMaxMs: 120_000,
  cacheMaxEntries: 10_000,
  cacheMaxBytes: 64 * 1024 * 1024,
  rateLimit: 120,
  trustProxy: [],
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5000,
  maxConnections: 2000,
  maxConnectionsPerAddress: 200,
  hstsMaxAge: null,
  workers: 1,
  redisUrl: '',
  mapStyleUrl: '',
  simNow: null,
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

const MINUTE = 60_000

export function wholeNumber(env: Env, name: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER) {
  const text = env[name]?.trim()
  if (!text) return fallback
  if (!/^[0-9]+$/.test(text)) throw new SettingsError(`${name} must be a whole number, not "${text}"`)
  const value = Number(text)
  if (value < min || value > max) throw new SettingsError(`${name} must be from ${min} to ${max}, not ${text}`)
  return value
}

/** A wait in milliseconds: more than nothing, at most a minute. */
const timeout = (env: Env, name: string, fallback: number) => wholeNumber(env, name, fallback, 1, MINUTE)

// ISO 8601's extended form: a date, a time to the minute or finer, and an offset
const ISO_TIME =
  /^([0-9]{4})-([0-9]{2})-([0-9]{2})T([0-9]{2}):([0-9]{2})(?::([0-9]{2})(?:\.([0-9]{1,9}))?)?(Z|([+-])([0-9]{2}):([0-9]{2}))$/i

function instant(env: Env, name: string) {
  const text = env[name]?.trim()
  if (!text) return null
  const refuse = () =>
    new SettingsError(`${name} must be an ISO 8601 time with an offset and a real date, not "${text}"`)
  const parts = ISO_TIME.exec(text)
  // a time without an offset would be read in the machine's zone, which is not what anyone means
  if (!parts) throw refuse()
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map((part) => Number(part ?? 0))
  const fraction = Number(`0.${parts[7] ?? 0}`) * 1000
  const offset =
    parts[8].toUpperCase() === 'Z' ? 0 : (parts[9] === '-' ? -1 : 1) * (Number(parts[10]) * 60 + Number(parts[11]))
  const local = Date.UTC(year, month - 1, day, hour, minute, second)
  const date = new Date(local)
  // Date.UTC rolls 30 February over into March; a real date comes back as it went in
  const real =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60 &&
    Number(parts[10] ?? 0) < 24 &&
    Number(parts[11] ?? 0) < 60
  if (!real) throw refuse()
  return local + fraction - offset * MINUTE
}

function flag(env: Env, name: string) {
  const text = env[name]?.trim().toLowerCase()
  if (!text || ['0', 'false', 'no'].includes(text)) return false
  if (['1', 'true', 'yes'].includes(text)) return true
  throw new SettingsError(`${name} must be 1 or 0, not "${text}"`)
}

const LOOPBACK = /^(localhost|127(\.[0-9]{1,3}){3}|\[::1\])$/i

/** Parses a URL without ever repeating it in a message: it may carry a password. */
function parsedUrl(text: string, name: string, protocols: string[]) {
  let parsed: URL
  try {
    parsed = new URL(text)
  } catch {
    throw new SettingsError(`${name} is not a URL`)
  }
  if (!protocols.includes(parsed.protocol)) {
    throw new SettingsError(`${name} must be a ${protocols.map((p) => p.slice(0, -1)).join(' or ')} address`)
  }
  return parsed
}

function origin(env: Env, name: string, fallback: string) {
  const text = env[name]?.trim()
  if (!text) return fallback
  const parsed = parsedUrl(text, name, ['http:', 'https:'])
  if (parsed.username || parsed.password) throw new SettingsError(`${name} must not carry credentials`)
  if (parsed.pathname !== '/' || parsed.search || parsed.hash || /[?#]/.test(text)) {
    throw new SettingsError(`${name} must be an origin alone, with no path, query or fragment`)
  }
  return parsed.origin
}

export function urlPath(env: Env, name: string, fallback: string) {
  const text = env[name]?.trim()
  if (!text) return fallback
  if (!/^\/[A-Za-z0-9/._~-]*$/.test(text)) throw new SettingsError(`${name} must be a plain path beginning with "/"`)
  return text
}

function accountKey(env: Env) {
  const text = env.LTA_ACCOUNT_KEY?.trim() ?? ''
  // refused at the start, else every upstream call would fail as if DataMall were down;
  // the message never repeats the key
  if (text && !/^[\x21-\x7e]+$/.test(text)) {
    throw new SettingsError('LTA_ACCOUNT_KEY holds characters an HTTP header cannot carry')
  }
  return text
}

function host(env: Env) {
  const text = env.HOST?.trim()
  if (!text) return defaultSettings.host
  const hostname = /^(?=.{1,253}$)[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?(\.[A-Za-z0-9]([A-Za-z0-9-]*[A-Za-z0-9])?)*$/
  if (!net.isIP(text) && !hostname.test(text)) throw new SettingsError(`HOST must be an IP address or a host name`)
  return text
}

function addressList(env: Env, name: string) {
  const text = env[name]?.trim()
  if (!text) return []
  const entries = text.split(/[\s,]+/).filter(Boolean)
  for (const entry of entries) {
    const [address, bits, extra] = entry.split('/')
    const family = net.isIP(address)
    const maxBits = family === 6 ? 128 : 32
    const badBits = bits !== undefined && (!/^[0-9]{1,3}$/.test(bits) || Number(bits) > maxBits)
    if (!family || badBits || extra !== undefined) {
      throw new SettingsError(`${name} must list IP addresses or ranges (address/bits), not "${entry}"`)
    }
  }
  return entries
}

function redisUrl(env: Env) {
  const text = env.REDIS_URL?.trim()
  if (!text) return ''
  const parsed = parsedUrl(text, 'REDIS_URL', ['redis:', 'rediss:'])
  if (!parsed.hostname) throw new SettingsError('REDIS_URL must name a host')
  if (!/^\/?[0-9]*$/.test(parsed.pathname)) throw new SettingsError('REDIS_URL may name a database number only')
  return text
}

function mapStyleUrl(env: Env) {
  const text = env.EXPO_PUBLIC_MAP_STYLE_URL?.trim()
  if (!text) return ''
  return parsedUrl(text, 'EXPO_PUBLIC_MAP_STYLE_URL', ['https:', 'http:']).href
}

/** Every setting from the environment; a malformed value stops the start with its name. */
export function readSettings(env: Env = process.env): Settings {
  const settings: Settings = {
    host: host(env),
    port: wholeNumber(env, 'PORT', defaultSettings.port, 1, 65_535),
    ltaAccountKey: accountKey(env),
    ltaDatamallUrl: origin(env, 'LTA_DATAMALL_URL', defaultSettings.ltaDatamallUrl),
    ltaArrivalPath: urlPath(env, 'LTA_ARRIVAL_PATH', defaultSettings.ltaArrivalPath),
    ltaTimeoutMs: timeout(env, 'LTA_TIMEOUT_MS', defaultSettings.ltaTimeoutMs),
    upstreamMaxBytes: wholeNumber(env, 'TARVO_UPSTREAM_MAX_BYTES', defaultSettings.upstreamMaxBytes, 1024, 64 << 20),
    arrivalCacheMs: wholeNumber(env, 'TARVO_ARRIVAL_CACHE_MS', defaultSettings.arrivalCacheMs, 0, 10 * MINUTE),
    failureMemoryMs: timeout(env, 'TARVO_FAILURE_MEMORY_MS', defaultSettings.failureMemoryMs),
    staleMaxMs: wholeNumber(env, 'TARVO_STALE_MAX_MS', defaultSettings.staleMaxMs, 0, 2 * MINUTE),
    cacheMaxEntries: wholeNumber(env, 'TARVO_CACHE_MAX_ENTRIES', defaultSettings.cacheMaxEntries, 1, 1_000_000),
    cacheMaxBytes: wholeNumber(env, 'TARVO_CACHE_MAX_BYTES', defaultSettings.cacheMaxBytes, 1 << 20, 1 << 30),
    rateLimit: wholeNumber(env, 'TARVO_RATE_LIMIT', defaultSettings.rateLimit),
    trustProxy: addressList(env, 'TARVO_TRUST_PROXY'),
    headersTimeoutMs: timeout(env, 'TARVO_HEADERS_TIMEOUT_MS', defaultSettings.headersTimeoutMs),
    requestTimeoutMs: timeout(env, 'TARVO_REQUEST_TIMEOUT_MS', defaultSettings.requestTimeoutMs),
    keepAliveTimeoutMs: timeout(env, 'TARVO_KEEP_ALIVE_TIMEOUT_MS', defaultSettings.keepAliveTimeoutMs),
    maxConnections: wholeNumber(env, 'TARVO_MAX_CONNECTIONS', defaultSettings.maxConnections, 1, 1_000_000),
    maxConnectionsPerAddress: defaultSettings.maxConnectionsPerAddress,
    hstsMaxAge: env.TARVO_HSTS_MAX_AGE?.trim() ? wholeNumber(env, 'TARVO_HSTS_MAX_AGE', 0, 0, 2 * 365 * 86_400) : null,
    workers: wholeNumber(env, 'TARVO_WORKERS', defaultSettings.workers, 1, 256),
    redisUrl: redisUrl(env),
    mapStyleUrl: mapStyleUrl(env),
    simNow: instant(env, 'TARVO_SIM_NOW'),
  }
  const perAddress = env.TARVO_MAX_CONNECTIONS_PER_ADDRESS?.trim()
  settings.maxConnectionsPerAddress = perAddress
    ? wholeNumber(env, 'TARVO_MAX_CONNECTIONS_PER_ADDRESS', 0, 1, settings.maxConnections)
    : Math.max(1, Math.ceil(settings.maxConnections / 10))
  // the key would cross the network readable by anyone on the way; a stand-in on this machine is fine
  const allowHttp = flag(env, 'TARVO_ALLOW_HTTP_DATAMALL')
  const datamallHost = new URL(settings.ltaDatamallUrl).hostname
  if (
    settings.ltaAccountKey &&
    settings.ltaDatamallUrl.startsWith('http:') &&
    !LOOPBACK.test(datamallHost) &&
    !allowHttp
  ) {
    throw new SettingsError(
      'LTA_DATAMALL_URL is plain http, which would send LTA_ACCOUNT_KEY unencrypted; use https, or set TARVO_ALLOW_HTTP_DATAMALL=1',
    )
  }
  // Node drops a request whose headers are still arriving when the request time runs out
  if (settings.headersTimeoutMs > settings.requestTimeoutMs) {
    throw new SettingsError('TARVO_HEADERS_TIMEOUT_MS must not exceed TARVO_REQUEST_TIMEOUT_MS')
  }
  return settings
}

/** A URL fit for a log line: its user name and password left out. */
export function withoutCredentials(url: string) {
  try {
    const parsed = new URL(url)
    parsed.username = ''
    parsed.password = ''
    return parsed.href.replace(/\/$/, '')
  } catch {
    return '(unreadable address)'
  }
}
