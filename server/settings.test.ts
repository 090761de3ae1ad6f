/*
 * Pins how environment text turns into a Settings object, and which text stops the start. Each
 * case hands readSettings a small object of its own, so the variables of the machine running the
 * tests play no part. Accepted values are compared after trimming, parsing and derivation, while
 * refused ones must raise a SettingsError whose message names the setting. The later cases cover
 * rules that join two settings: the connection share per address, and plain http together with an
 * account key.
 */
import {defaultSettings, readSettings, SettingsError} from './settings'

describe('readSettings', () => {
  it('gives the defaults for an empty environment', () => {
    // The per-address limit is derived even here: a tenth of 2000 connections is 200, so the two
    // defaults have to change together.
    expect(readSettings({})).toEqual(defaultSettings)
  })

  it('reads every setting', () => {
    // Some values come back changed: the key loses its outer spaces, the origin its final slash,
    // and 08:30 at +08:00 becomes 00:30 UTC. The http origin passes beside a key only because it
    // is loopback.
    expect(
      readSettings({
        HOST: '0.0.0.0',
        PORT: '9000',
        LTA_ACCOUNT_KEY: ' key ',
        LTA_DATAMALL_URL: 'http://127.0.0.1:9100/',
        LTA_ARRIVAL_PATH: '/ltaodataservice/BusArrivalv2',
        LTA_TIMEOUT_MS: '2000',
        TARVO_ARRIVAL_CACHE_MS: '0',
        TARVO_RATE_LIMIT: '600',
        TARVO_UPSTREAM_MAX_BYTES: '2048',
        TARVO_FAILURE_MEMORY_MS: '3000',
        TARVO_STALE_MAX_MS: '60000',
        TARVO_CACHE_MAX_ENTRIES: '500',
        TARVO_CACHE_MAX_BYTES: '8388608',
        TARVO_TRUST_PROXY: '10.0.0.0/8, 127.0.0.1 ::1',
        TARVO_HEADERS_TIMEOUT_MS: '5000',
        TARVO_REQUEST_TIMEOUT_MS: '20000',
        TARVO_KEEP_ALIVE_TIMEOUT_MS: '4000',
        TARVO_MAX_CONNECTIONS: '100',
        TARVO_MAX_CONNECTIONS_PER_ADDRESS: '20',
        TARVO_HSTS_MAX_AGE: '31536000',
        TARVO_WORKERS: '4',
        TARVO_ALLOW_HTTP_DATAMALL: '0',
        REDIS_URL: 'redis://:secret@127.0.0.1:6380/2',
        EXPO_PUBLIC_MAP_STYLE_URL: 'https://api.mapbox.com/styles/v1/tarvo/streets',
        TARVO_SIM_NOW: '2026-12-23T08:30:00+08:00',
      }),
    ).toEqual({
      host: '0.0.0.0',
      port: 9000,
      ltaAccountKey: 'key',
      ltaDatamallUrl: 'http://127.0.0.1:9100',
      ltaArrivalPath: '/ltaodataservice/BusArrivalv2',
      ltaTimeoutMs: 2000,
      arrivalCacheMs: 0,
      rateLimit: 600,
      upstreamMaxBytes: 2048,
      failureMemoryMs: 3000,
      staleMaxMs: 60_000,
      cacheMaxEntries: 500,
      cacheMaxBytes: 8 * 1024 * 1024,
      trustProxy: ['10.0.0.0/8', '127.0.0.1', '::1'],
      headersTimeoutMs: 5000,
      requestTimeoutMs: 20_000,
      keepAliveTimeoutMs: 4000,
      maxConnections: 100,
      maxConnectionsPerAddress: 20,
      hstsMaxAge: 31_536_000,
      workers: 4,
      redisUrl: 'redis://:secret@127.0.0.1:6380/2',
      mapStyleUrl: 'https://api.mapbox.com/styles/v1/tarvo/streets',
      simNow: Date.parse('2026-12-23T00:30:00Z'),
    })
  })

  // The time rows fail at different steps: 30 February fits the pattern but rolls over to 2 March
  // and no longer matches its parts, while a missing offset never fits the pattern. The last key
  // is refused for its inner space, which trimming leaves in place.
  it.each([
    ['PORT', 'eighty'],
    ['LTA_TIMEOUT_MS', '8s'],
    ['TARVO_RATE_LIMIT', '-1'],
    ['TARVO_SIM_NOW', '2026-12-23T08:30:00'],
    ['TARVO_SIM_NOW', 'tomorrow+08:00'],
    ['TARVO_SIM_NOW', '2026-02-30T12:00:00+08:00'],
    ['TARVO_SIM_NOW', '2026-12-23T24:00:00+08:00'],
    ['TARVO_SIM_NOW', 'Wed, 23 Dec 2026 12:00:00 +0800'],
    ['TARVO_SIM_NOW', '2026-12-23 12:00:00+08:00'],
    ['TARVO_WORKERS', '0'],
    ['TARVO_HSTS_MAX_AGE', 'forever'],
    ['TARVO_ALLOW_HTTP_DATAMALL', 'maybe'],
    ['LTA_DATAMALL_URL', 'datamall2.mytransport.sg'],
    ['LTA_ARRIVAL_PATH', 'ltaodataservice/v3/BusArrival'],
    ['LTA_ACCOUNT_KEY', 'c2VydmVy LXNpZGUta2V5IQ=='],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    // The class matters because start() in main.ts refuses neatly only for a SettingsError and
    // rethrows anything else.
    expect(() => readSettings({[name]: value})).toThrow(SettingsError)
    expect(() => readSettings({[name]: value})).toThrow(name)
  })

  // A western offset is added back: 08:30:00.250 at -05:00 gives 13:30:00.250 UTC. Seconds left
  // out count as zero.
  it.each([
    ['with an offset', '2026-12-23T08:30:00+08:00', '2026-12-23T00:30:00.000Z'],
    ['in UTC to the minute', '2028-02-29T23:59Z', '2028-02-29T23:59:00.000Z'],
    ['with a fraction and a western offset', '2026-12-23T08:30:00.250-05:00', '2026-12-23T13:30:00.250Z'],
  ])('takes a simulator start %s', (_, text, iso) => {
    expect(new Date(readSettings({TARVO_SIM_NOW: text}).simNow!).toISOString()).toBe(iso)
  })

  it('gives one address a tenth of the connections unless told otherwise, never more than all', () => {
    expect(readSettings({TARVO_MAX_CONNECTIONS: '60'}).maxConnectionsPerAddress).toBe(6)
    // The upper bound is the configured total, 60 here, so 61 is out of range.
    expect(() => readSettings({TARVO_MAX_CONNECTIONS: '60', TARVO_MAX_CONNECTIONS_PER_ADDRESS: '61'})).toThrow(
      'TARVO_MAX_CONNECTIONS_PER_ADDRESS',
    )
  })

  const key = {LTA_ACCOUNT_KEY: 'c2VydmVyLXNpZGUta2V5IQ=='}
  it.each([
    ['a remote http origin with a key', {...key, LTA_DATAMALL_URL: 'http://datamall2.mytransport.sg'}, false],
    [
      'a remote http origin with the allowance',
      {...key, LTA_DATAMALL_URL: 'http://10.0.0.5', TARVO_ALLOW_HTTP_DATAMALL: '1'},
      true,
    ],
    ['a loopback http origin', {...key, LTA_DATAMALL_URL: 'http://127.0.0.1:9100'}, true],
    ['a loopback IPv6 http origin', {...key, LTA_DATAMALL_URL: 'http://[::1]:9100'}, true],
    ['localhost over http', {...key, LTA_DATAMALL_URL: 'http://localhost:9100'}, true],
    ['a remote http origin without a key', {LTA_DATAMALL_URL: 'http://datamall2.mytransport.sg'}, true],
  ])('%s: starts %s', (_, env, starts) => {
    if (starts) expect(() => readSettings(env)).not.toThrow()
    else expect(() => readSettings(env)).toThrow(/LTA_DATAMALL_URL is plain http.*TARVO_ALLOW_HTTP_DATAMALL/)
  })
})
