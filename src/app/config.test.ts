/**
 * Loads a separate copy of the config under the given environment settings, so each case sees the
 * addresses and headers that its own settings produce. The isolated registry makes `require`
 * evaluate the modules again instead of returning a cached config. The environment is put back
 * from a copy even when loading throws, which also removes variables the case added.
 */
function loadConfig(env: Record<string, string>): typeof import('./config').config {
  const saved = {...process.env}
  Object.assign(process.env, env)
  try {
    let loaded: typeof import('./config').config | undefined
    jest.isolateModules(() => {
      loaded = require('./config').config
    })
    return loaded!
  } finally {
    process.env = saved
  }
}

describe('config.lta', () => {
  it('without settings asks its own origin and sends no account key header', () => {
    const {lta} = loadConfig({EXPO_PUBLIC_LTA_ENDPOINT: '', EXPO_PUBLIC_LTA_ACCOUNT_KEY: ''})
    expect(lta.busArrivalUrl).toBe('/ltaodataservice/BusArrivalv2?BusStopCode={BusStopCode}')
    expect(lta.requestConfig).toEqual({headers: {Accept: 'application/json'}, toCamelCase: true, timeout: 10_000})
  })

  it('with an endpoint and a key asks that endpoint and sends the key', () => {
    const {lta} = loadConfig({
      EXPO_PUBLIC_LTA_ENDPOINT: 'https://datamall.example/',
      EXPO_PUBLIC_LTA_ACCOUNT_KEY: 'key-from-the-build-00000=',
    })
    expect(lta.busArrivalUrl).toBe('https://datamall.example/ltaodataservice/BusArrivalv2?BusStopCode={BusStopCode}')
    expect(lta.requestConfig.headers).toEqual({AccountKey: 'key-from-the-build-00000=', Accept: 'application/json'})
  })
})
