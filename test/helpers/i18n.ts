// The one way tests start the translation library: as the app starts it, with
// a stored language and a device locale of the test's choosing.
import {createInstance, type i18n as I18n} from 'i18next'

import {initI18n} from '../../src/i18n/setup'
import type {KeyValueStore} from '../../src/platform/keyValue/types'

/** Storage that holds no language and forgets what it is given. */
const noStoredLanguage: KeyValueStore = {getItem: async () => null, setItem: async () => {}}

export type I18nStart = {
  /** an instance the test has already prepared (say, with a listener); a fresh one otherwise */
  instance?: I18n
  storage?: KeyValueStore | undefined
  deviceLocale?: string | null
}

/** Initialises the instance; resolves with it once the detected language is current. */
export async function startI18n({
  instance = createInstance(),
  storage = noStoredLanguage,
  deviceLocale = 'en',
}: I18nStart = {}) {
  await initI18n(instance, {storage, deviceLocale, debug: false})
  return instance
}

/** Starts the translation library in English before the file's tests; returns its instance. */
export function withEnglish({storage}: {storage?: KeyValueStore} = {}) {
  const instance = createInstance()
  beforeAll(() => startI18n({instance, storage}))
  return instance
}
