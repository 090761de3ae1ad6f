import type {KeyValueStore} from '../platform/keyValue/types'

export const LANGUAGE_CODE_KEY = 'languageCode'

/** "zh_SG" → "zh-SG"; only the first underscore, so "zh_Hans_SG" → "zh-Hans_SG". */
export function toLanguageCode(deviceLocale: string) {
  return deviceLocale.replace('_', '-')
}

/** The stored choice wins; without one the device's locale is used; undefined when neither is known. */
export async function detectLanguage(storage: KeyValueStore, deviceLocale: string | null) {
  let stored: string | null = null
  try {
    stored = await storage.getItem(LANGUAGE_CODE_KEY)
  } catch (error) {
    console.warn('reading the stored language failed', error)
  }
  if (stored) return stored
  return deviceLocale ? toLanguageCode(deviceLocale) : undefined
}

/** Stores every language `translator` switches to, the first detected one included. */
export function storeEveryChoice(
  translator: {on(event: 'languageChanged', listener: (code: string) => void): void},
  storage: KeyValueStore,
) {
  translator.on('languageChanged', (code) => {
    storage.setItem(LANGUAGE_CODE_KEY, code).catch((error) => console.warn('storing the language failed', error))
  })
}
