import type {StyleProp} from 'react-native'

import {activeTextColor, textColor} from '../theme/colors'

const HEX_PAIR = /^[0-9a-f]{2}$/i

// A pair that is not two hexadecimal digits has no value, so neither has the brightness.
function channel(hex: string, index: number) {
  const pair = hex.slice(index * 2, index * 2 + 2)
  return HEX_PAIR.test(pair) ? parseInt(pair, 16) : NaN
}

/**
 * The readable text colour on `background`: dark text on a light colour, white
 * on a dark one. Anything that is not six hexadecimal digits (three-digit
 * colours, names, "transparent", nothing) counts as dark.
 */
export function getTextColor(background?: string | null): string {
  const color = background ?? ''
  const hex = color.startsWith('#') ? color.slice(1, 7) : color
  const brightness = (299 * channel(hex, 0) + 587 * channel(hex, 1) + 114 * channel(hex, 2)) / 1000
  return brightness > 130 ? textColor : activeTextColor
}

type StyleRecord = Record<string, unknown>

const isStyleRecord = (entry: unknown): entry is StyleRecord =>
  typeof entry === 'object' && entry !== null && !Array.isArray(entry)

/**
 * A new record holding only the named properties of `style` (a record, a list
 * of records merged first to last, or nothing). Entries that are not records,
 * nested lists included, add nothing.
 */
export function pickStyles<Style extends object, Key extends keyof Style & string>(
  style: StyleProp<Style>,
  keys: readonly Key[],
): Partial<Pick<Style, Key>> {
  const entries: unknown[] = Array.isArray(style) ? style : [style]
  const merged: StyleRecord = Object.assign({}, ...entries.filter(isStyleRecord))
  const picked: StyleRecord = {}
  for (const key of keys) {
    if (merged[key] !== undefined) picked[key] = merged[key]
  }
  return picked as Partial<Pick<Style, Key>>
}
