import * as colors from './colors'

export const theme = colors
export * from './colors'
export * from './palette'
export * from './constants'
export {languages} from '../i18n/languages'
// IS_ANDROID, SCREEN_HEIGHT and shadowStyles read the device: import them from
// './layout', so this index stays free of the UI framework for state code.
