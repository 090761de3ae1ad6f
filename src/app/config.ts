// Build-time configuration. Values come from EXPO_PUBLIC_* settings that the
// bundler inlines; nothing secret is written here.
//
// The web build talks to its own origin: the server adds the DataMall account
// key, so a browser bundle carries no key at all.

const endpoint = process.env.EXPO_PUBLIC_LTA_ENDPOINT ?? ''
const accountKey = process.env.EXPO_PUBLIC_LTA_ACCOUNT_KEY ?? ''

export const config = {
  app: {name: 'Tarvo'},
  mapbox: {token: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? ''},
  lta: {
    accountKey,
    busArrivalUrl: `${endpoint}/ltaodataservice/BusArrivalv2?BusStopCode={BusStopCode}`,
    requestConfig: {
      headers: {AccountKey: accountKey, Accept: 'application/json'},
      toCamelCase: true,
    },
  },
} as const
