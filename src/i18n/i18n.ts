import {keyValue} from '../platform/keyValue'
import {deviceLocale} from '../platform/locale'
import {createAppTranslator, initI18n} from './setup'

/** The app's translator; views reach it through useTranslation. */
export const i18n = createAppTranslator()

let started: ReturnType<typeof initI18n> | undefined

/** Reads the stored language or the device locale and switches to it, once per process; later calls get the first call's promise. */
export function setupI18n() {
  started ??= initI18n(i18n, {storage: keyValue, deviceLocale: deviceLocale.getDeviceLocale()})
  return started
}
