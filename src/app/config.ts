// Build-time configuration. Values come from EXPO_PUBLIC_* settings that the
// bundler inlines; nothing secret is written here, and neither secret is ever
// logged or shown.
//
// With no endpoint set the arrival URL is relative, so the web build asks the
// origin it was served from.
import {shippedNetwork} from '../data/shippedNetwork'
import {ARRIVALS_PATH} from '../platform/earlyPage'
import {ltaAccountKey} from './accountKey'

const endpoint = (process.env.EXPO_PUBLIC_LTA_ENDPOINT ?? '').replace(/\/+$/, '')

export const config = {
  app: {name: 'Tarvo'},
  /** the shipped network: when it was compiled and its lists' content hashes */
  network: shippedNetwork,
  mapbox: {token: process.env.EXPO_PUBLIC_MAPBOX_TOKEN ?? ''},
  lta: {
    accountKey: ltaAccountKey,
    // the page's early script asks the same path ahead of the app's script
    busArrivalUrl: `${endpoint}${ARRIVALS_PATH}`,
    trainAlertsUrl: `${endpoint}/ltaodataservice/TrainServiceAlerts`,
    requestConfig: {
      // an empty key is left out rather than sent as an empty header
      headers: {...(ltaAccountKey ? {AccountKey: ltaAccountKey} : {}), Accept: 'application/json'},
      toCamelCase: true,
      // a request left hanging would keep the rider waiting without a word; a late answer is stale anyway
      timeout: 10_000,
    },
  },
} as const
