import type {BackendModule, i18n as I18n, Resource} from 'i18next'
import {initReactI18next} from 'react-i18next'

import type {KeyValueStore} from '../platform/keyValue/types'
import {createLanguageDetector} from './detector'
import {laterTables} from './laterTables'
import {en} from './resources/en'

const NAMESPACE = 'translations'

const PLURAL_SUFFIX = '_plural'

/**
 * The tables keep the two-form plural keys ("countResult", "countResult_plural"),
 * while the library picks forms by the language's plural categories. Each pair
 * is offered under both namings: the bare key serves "one", the "_plural" key
 * serves "other", which is every category our four languages use.
 */
function withPluralCategories(table: Record<string, string>): Record<string, string> {
  const result = {...table}
  for (const [key, text] of Object.entries(table)) {
    if (!key.endsWith(PLURAL_SUFFIX)) continue
    const base = key.slice(0, -PLURAL_SUFFIX.length)
    result[`${base}_other`] = text
    if (base in table) result[`${base}_one`] = table[base]
  }
  return result
}

function buildResources(): Resource {
  return {en: {[NAMESPACE]: withPluralCategories(en)}}
}

/**
 * Hands the library a table it asks for. A code without a table of its own
 * ("en-SG", "ms") has nothing to load: the library falls back through "en".
 */
const tableLoader: BackendModule = {
  type: 'backend',
  // read() answers through its callback
  callbackApi: true,
  init() {},
  read(language, _namespace, callback) {
    const load = laterTables[language]
    if (!load) return callback(null, {})
    load().then(
      (table) => callback(null, withPluralCategories(table)),
      // true asks the library to try again: a chunk lost to a dropped link may arrive later
      (error: Error) => callback(error, true),
    )
  },
}

export type I18nSetup = {
  storage: KeyValueStore
  deviceLocale: string | null
  debug?: boolean
}

/**
 * Plugs the detector and the UI binding into `instance` and initialises it.
 * The promise settles once the detected language is current.
 */
export function initI18n(instance: I18n, {storage, deviceLocale, debug = true}: I18nSetup) {
  return instance
    .use(createLanguageDetector(storage, deviceLocale))
    .use(initReactI18next)
    .use(tableLoader)
    .init({
      resources: buildResources(),
      // English is given here; the other tables come through the loader
      partialBundledLanguages: true,
      fallbackLng: 'en',
      debug,
      ns: [NAMESPACE],
      defaultNS: NAMESPACE,
      keySeparator: false,
      interpolation: {escapeValue: false},
      // views may draw before detection answers; they show the fallback texts then
      react: {useSuspense: false},
    })
}
