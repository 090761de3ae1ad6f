import path from 'node:path'

export const ROOT = path.resolve(__dirname, '..')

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
  /** how long an upstream answer for one stop is reused */
  arrivalCacheMs: number
  /** arrival requests per client address per minute; 0 turns the limit off */
  rateLimit: number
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
  arrivalCacheMs: 15_000,
  rateLimit: 120,
  simNow: null,
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>

function wholeNumber(env: Env, name: string, fallback: number) {
  const text = env[name]?.trim()
  if (!text) return fallback
  if (!/^[0-9]+$/.test(text)) throw new SettingsError(`${name} must be a whole number, not "${text}"`)
  return Number(text)
}

function instant(env: Env, name: string) {
  const text = env[name]?.trim()
  if (!text) return null
  // a time without an offset would be read in the machine's zone, which is not what anyone means
  const ms = /(Z|[+-][0-9]{2}:?[0-9]{2})$/i.test(text) ? Date.parse(text) : NaN
  if (Number.isNaN(ms)) throw new SettingsError(`${name} must be an ISO 8601 time with an offset, not "${text}"`)
  return ms
}

function url(env: Env, name: string, fallback: string) {
  const text = env[name]?.trim()
  if (!text) return fallback
  if (!/^https?:\/\/[^/]/.test(text)) throw new SettingsError(`${name} must be an http or https address`)
  return text.replace(/\/+$/, '')
}

function urlPath(env: Env, name: string, fallback: string) {
  const text = env[name]?.trim()
  if (!text) return fallback
  if (!text.startsWith('/')) throw new SettingsError(`${name} must begin with "/"`)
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

/** Every setting from the environment; a malformed value stops the start with its name. */
export function readSettings(env: Env = process.env): Settings {
  return {
    host: env.HOST?.trim() || defaultSettings.host,
    port: wholeNumber(env, 'PORT', defaultSettings.port),
    ltaAccountKey: accountKey(env),
    ltaDatamallUrl: url(env, 'LTA_DATAMALL_URL', defaultSettings.ltaDatamallUrl),
    ltaArrivalPath: urlPath(env, 'LTA_ARRIVAL_PATH', defaultSettings.ltaArrivalPath),
    ltaTimeoutMs: wholeNumber(env, 'LTA_TIMEOUT_MS', defaultSettings.ltaTimeoutMs),
    arrivalCacheMs: wholeNumber(env, 'TARVO_ARRIVAL_CACHE_MS', defaultSettings.arrivalCacheMs),
    rateLimit: wholeNumber(env, 'TARVO_RATE_LIMIT', defaultSettings.rateLimit),
    simNow: instant(env, 'TARVO_SIM_NOW'),
  }
}
