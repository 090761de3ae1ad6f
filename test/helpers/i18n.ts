// The one way tests start the translator: as the app starts it, with a stored
// language and a device locale of the test's choosing.
import {createAppTranslator, initI18n} from '../../src/i18n/setup'
import type {Translator} from '../../src/i18n/translator'
import type {KeyValueStore} from '../../src/platform/keyValue/types'

/** Storage that holds no language and forgets what it is given. */
const noStoredLanguage: KeyValueStore = {getItem: async () => null, setItem: async () => {}}

export type I18nStart = {
  /** a translator the test has already prepared (say, with a listener); a fresh one otherwise */
  instance?: Translator
  storage?: KeyValueStore | undefined
  deviceLocale?: string | null
}

/** Starts the translator; resolves with it once the detected language is current. */
export async function startI18n({
  instance = createAppTranslator(),
  storage = noStoredLanguage,
  deviceLocale = 'en',
}: I18nStart = {}) {
  return initI18n(instance, {storage, deviceLocale})
}

/** Starts the translator in English before the file's tests; returns it. */
export function withEnglish({storage}: {storage?: KeyValueStore} = {}) {
  const instance = createAppTranslator()
  beforeAll(() => startI18n({instance, storage}))
  return instance
}
