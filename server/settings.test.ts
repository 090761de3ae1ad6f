import {defaultSettings, readSettings, SettingsError} from './settings'

describe('readSettings', () => {
  it('gives the defaults for an empty environment', () => {
    expect(readSettings({})).toEqual(defaultSettings)
  })

  it('reads every setting', () => {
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
      redisUrl: 'redis://:secret@127.0.0.1:6380/2',
      mapStyleUrl: 'https://api.mapbox.com/styles/v1/tarvo/streets',
      simNow: Date.parse('2026-12-23T00:30:00Z'),
    })
  })

  it.each([
    ['PORT', 'eighty'],
    ['LTA_TIMEOUT_MS', '8s'],
    ['TARVO_RATE_LIMIT', '-1'],
    ['TARVO_SIM_NOW', '2026-12-23T08:30:00'],
    ['TARVO_SIM_NOW', 'tomorrow+08:00'],
    ['LTA_DATAMALL_URL', 'datamall2.mytransport.sg'],
    ['LTA_ARRIVAL_PATH', 'ltaodataservice/v3/BusArrival'],
    ['LTA_ACCOUNT_KEY', 'c2VydmVy LXNpZGUta2V5IQ=='],
  ])('refuses %s=%s, naming the setting', (name, value) => {
    expect(() => readSettings({[name]: value})).toThrow(SettingsError)
    expect(() => readSettings({[name]: value})).toThrow(name)
  })
})
