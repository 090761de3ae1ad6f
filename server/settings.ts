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

function instant(env: Env, name: string) {
  const text = env[name]?.trim()
  if (!text) return null
  // a time without an offset would be read in the machine's zone, which is not what anyone means
  const ms = /(Z|[+-][0-9]{2}:?[0-9]{2})$/i.test(text) ? Date.parse(text) : NaN
  if (Number.isNaN(ms)) throw new SettingsError(`${name} must be an ISO 8601 time with an offset, not "${text}"`)
  return ms
}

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
    redisUrl: redisUrl(env),
    mapStyleUrl: mapStyleUrl(env),
    simNow: instant(env, 'TARVO_SIM_NOW'),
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
