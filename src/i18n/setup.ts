import type {KeyValueStore} from '../platform/keyValue/types'
import {detectLanguage, storeEveryChoice} from './detector'
import {laterTables} from './laterTables'
import {setDefaultTranslator} from './react'
import {en} from './resources/en'
import {createTranslator, FALLBACK_LANGUAGE, type Translator} from './translator'

/** A translator with English at hand and every other table fetched when first switched to. */
export const createAppTranslator = () =>
  createTranslator({tables: {[FALLBACK_LANGUAGE]: en}, loadTable: (code) => laterTables[code]?.()})

export type I18nSetup = {
  storage: KeyValueStore
  deviceLocale: string | null
}

/**
 * Makes `translator` the views' own, switches it to the detected language and
 * stores every later switch. The promise settles once that language is current.
 */
export async function initI18n(translator: Translator, {storage, deviceLocale}: I18nSetup) {
  setDefaultTranslator(translator)
  storeEveryChoice(translator, storage)
  await translator.changeLanguage((await detectLanguage(storage, deviceLocale)) ?? FALLBACK_LANGUAGE)
  return translator
}
