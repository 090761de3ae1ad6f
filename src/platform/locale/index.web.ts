import {getLocales} from 'expo-localization'

import type {DeviceLocale} from './types'

export const deviceLocale = {
  getDeviceLocale() {
    return getLocales()[0]?.languageTag || null
  },
} satisfies DeviceLocale
