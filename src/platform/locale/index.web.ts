import type {DeviceLocale} from './types'

// The browser's own preference, read directly: expo-localization's web build
// also probes Intl for calendars, currencies and units, which costs a
// noticeable share of start-up and tells nothing the app uses.
export const deviceLocale = {
  getDeviceLocale() {
    const tag = navigator.languages?.[0] || navigator.language
    return tag || null
  },
} satisfies DeviceLocale
