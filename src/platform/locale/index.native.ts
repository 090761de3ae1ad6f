import {getLocales} from 'expo-localization'

import type {DeviceLocale} from './types'

export const deviceLocale = {
  // the phone's own form of the identifier: language, an underscore, region
  getDeviceLocale() {
    const locale = getLocales()[0]
    if (!locale?.languageCode) return null
    return locale.regionCode ? `${locale.languageCode}_${locale.regionCode}` : locale.languageCode
  },
} satisfies DeviceLocale
