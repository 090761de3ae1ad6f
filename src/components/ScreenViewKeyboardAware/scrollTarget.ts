import type {FieldFrame, KeyboardFrame} from '../../platform/keyboard/types'

/** How far the field's bottom edge ends up above the keyboard's top. */
const KEYBOARD_CLEARANCE = 30

/**
 * The scroll offset that lifts a focused field clear of the keyboard, or null
 * when the field is already above the keyboard's top edge.
 */
export function getScrollTarget(lastOffset: number, keyboard: KeyboardFrame, field: FieldFrame): number | null {
  const gap = keyboard.screenY - (field.top + field.height)
  return gap >= 0 ? null : lastOffset - gap + KEYBOARD_CLEARANCE
}
