import type {LanguageDetectorAsyncModule} from 'i18next'

import type {KeyValueStore} from '../platform/keyValue/types'

export const LANGUAGE_CODE_KEY = 'languageCode'

/** "zh_SG" → "zh-SG"; only the first underscore, so "zh_Hans_SG" → "zh-Hans_SG". */
export function toLanguageCode(deviceLocale: string) {
  return deviceLocale.replace('_', '-')
}

/**
 * The stored choice wins; without one the device's locale is used. Every
 * language the library switches to is stored, the first detected one included.
 */
export function createLanguageDetector(
  storage: KeyValueStore,
  deviceLocale: string | null,
): LanguageDetectorAsyncModule {
  return {
    type: 'languageDetector',
    async: true,
    // detect() answers through its promise
    callbackApi: false,
    init() {},
    async detect() {
      let stored: string | null = null
      try {
        stored = await storage.getItem(LANGUAGE_CODE_KEY)
      } catch (error) {
        console.warn('reading the stored language failed', error)
      }
      if (stored) return stored
      // no code at all lets the library settle on its fallback
      return deviceLocale ? toLanguageCode(deviceLocale) : undefined
    },
    cacheUserLanguage(code: string) {
      storage.setItem(LANGUAGE_CODE_KEY, code).catch((error) => console.warn('storing the language failed', error))
    },
  }
}
