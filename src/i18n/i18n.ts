import {createInstance} from 'i18next'

import {keyValue} from '../platform/keyValue'
import {deviceLocale} from '../platform/locale'
import {initI18n} from './setup'

/** The app's translation instance; `Trans` and `useTranslation` reach it through the UI binding. */
export const i18n = createInstance()

let started: ReturnType<typeof initI18n> | undefined

/**
 * Reads the device locale and initialises the translation library once per
 * process; later calls get the first call's promise.
 */
export function setupI18n(options: {debug?: boolean} = {}) {
  started ??= initI18n(i18n, {storage: keyValue, deviceLocale: deviceLocale.getDeviceLocale(), ...options})
  return started
}
