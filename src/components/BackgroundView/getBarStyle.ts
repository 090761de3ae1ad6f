import type {BarStyle} from '../../platform/statusBar/types'

const SIX_HEX_DIGITS = /^[0-9a-f]{6}$/i

/**
 * Status bar icons that stay readable on a header of this colour: dark icons on
 * a light header, light icons on a dark one, the platform's choice when the
 * colour is not three or six hexadecimal digits after an optional "#".
 */
export function getBarStyle(color: string | null | undefined): BarStyle {
  let hex = (color ?? '').replace(/^#/, '')
  if (hex.length === 3) hex = hex.replace(/./g, (digit) => digit + digit)
  if (!SIX_HEX_DIGITS.test(hex)) return 'default'
  const [red, green, blue] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16))
  const brightness = 0.299 * red + 0.587 * green + 0.114 * blue
  return brightness > 186 ? 'dark-content' : 'light-content'
}
