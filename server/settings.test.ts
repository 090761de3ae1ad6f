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
