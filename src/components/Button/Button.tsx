/*
 * Draws a pressable frame holding an icon, a label or both, with looks chosen by `type` and
 * arrangement by `iconPlacement`. The type picks a frame style and a label style through small
 * lookup functions, and one colour is worked out for the icon to match the label. Styles are
 * layered from general to specific: base, type, the caller's, then disabled, so the disabled look
 * overrides the rest. The exported Button also carries the type and placement names as properties.
 */
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type TouchableOpacityProps,
  type ViewStyle,
} from 'react-native'

import {
  activeTextColor,
  buttonBorderColor,
  backgroundColor1,
  dangerColor,
  lightTextColor,
  primaryColor,
  strokeColor,
  textColor,
  warningColor,
} from '../../theme/colors'
import {transparentColor} from '../../theme/palette'
import {pickStyles} from '../../utils/colors'
import type {IconType} from '../icons'
import {Label} from '../Label'

/**
 * Left without a `string` annotation so that each keeps its literal type; the unions below are
 * built from them with `typeof`.
 */
export const TYPE_DEFAULT = 'default'
export const TYPE_PLAIN = 'plain'
export const TYPE_CLEAR = 'clear'
const TYPE_WARNING = 'warning'
const TYPE_DANGER = 'danger'

const ICON_PLACEMENT_LEFT = 'left'
const ICON_PLACEMENT_RIGHT = 'right'
export const ICON_PLACEMENT_TOP = 'top'

export type ButtonType =
  typeof TYPE_DEFAULT | typeof TYPE_PLAIN | typeof TYPE_CLEAR | typeof TYPE_WARNING | typeof TYPE_DANGER
type IconPlacement = typeof ICON_PLACEMENT_LEFT | typeof ICON_PLACEMENT_RIGHT | typeof ICON_PLACEMENT_TOP

/** Gap in points between icon and label. */
const ICON_GAP = 7

/**
 * The omitted props are declared again in narrower form or replaced: onPress takes no event, and
 * the content comes from `label` and `Icon` instead of children. Other touchable props pass
 * through.
 */
export type ButtonProps = Omit<TouchableOpacityProps, 'style' | 'onPress' | 'disabled' | 'children'> & {
  label?: string
  labelStyle?: StyleProp<TextStyle>
  type?: ButtonType
  Icon?: IconType | undefined
  iconPlacement?: IconPlacement
  iconSize?: number
  disabled?: boolean
  onPress?: () => void
  style?: StyleProp<ViewStyle>
}

/** Label and icon colour of each type. */
const buttonLabelColors: Record<ButtonType, string> = {
  [TYPE_DEFAULT]: activeTextColor,
  [TYPE_PLAIN]: textColor,
  [TYPE_CLEAR]: textColor,
  [TYPE_WARNING]: activeTextColor,
  [TYPE_DANGER]: activeTextColor,
}

/** The border and fill of a button type (also the frame of a button group); nothing for an unknown type. */
export function buttonTypeStyle(type: string | undefined) {
  // An undefined type gives null here, whereas the button itself turns a missing type into the
  // default one before calling this.
  switch (type) {
    case TYPE_DEFAULT:
      return styles.frameDefault
    case TYPE_PLAIN:
      return styles.framePlain
    case TYPE_CLEAR:
      return styles.frameClear
    case TYPE_WARNING:
      return styles.frameWarning
    case TYPE_DANGER:
      return styles.frameDanger
    default:
      return null
  }
}

/**
 * With null for an unknown type, the base label style still gives the text activeTextColor, the
 * same colour the icon falls back to.
 */
function labelTypeStyle(type: string) {
  switch (type) {
    case TYPE_DEFAULT:
    case TYPE_WARNING:
    case TYPE_DANGER:
      return styles.labelOnColor
    case TYPE_PLAIN:
    case TYPE_CLEAR:
      return styles.labelDark
    default:
      return null
  }
}

/**
 * The margin goes on the label, on the side facing the icon. An unknown placement gets none,
 * matching the icon, which isn't drawn then either.
 */
function iconGapStyle(placement: string) {
  if (placement === ICON_PLACEMENT_LEFT) return styles.gapLeft
  if (placement === ICON_PLACEMENT_RIGHT) return styles.gapRight
  if (placement === ICON_PLACEMENT_TOP) return styles.gapTop
  return null
}

function ButtonView({
  label,
  labelStyle,
  type = TYPE_DEFAULT,
  Icon,
  iconPlacement = ICON_PLACEMENT_LEFT,
  iconSize = 16,
  disabled = false,
  onPress,
  style,
  ...touchableProps
}: ButtonProps) {
  // The icon takes its colour as a prop and can't inherit it from the label's style, so the
  // caller's colour is picked out of labelStyle here.
  const {color: pickedColor} = pickStyles(labelStyle, ['color'])
  // The own-property check keeps an unknown type such as "toString" from finding a member
  // inherited from Object.prototype and using it as a colour.
  const typeColor = Object.prototype.hasOwnProperty.call(buttonLabelColors, type) ? buttonLabelColors[type] : undefined
  // later rules win: the type's colour, the caller's colour, grey when disabled
  const color = disabled ? lightTextColor : ((pickedColor as string | undefined) ?? typeColor ?? activeTextColor)

  // Left and top both draw the icon before the label; they differ only in the frame's direction,
  // row or column. An unknown placement makes both flags false, so no icon is made.
  const iconFirst = iconPlacement === ICON_PLACEMENT_LEFT || iconPlacement === ICON_PLACEMENT_TOP
  const iconLast = iconPlacement === ICON_PLACEMENT_RIGHT
  const icon = Icon && (iconFirst || iconLast) ? <Icon size={iconSize} color={color} /> : null

  // Order matters in this array, as later entries win. The picked colour follows labelStyle and
  // the disabled grey comes last, the same precedence as for the icon, so the two can't end up in
  // different colours. An empty label renders nothing.
  const text = label ? (
    <Label
      style={[
        styles.label,
        labelTypeStyle(type),
        Icon ? iconGapStyle(iconPlacement) : null,
        labelStyle,
        pickedColor !== undefined ? {color: pickedColor} : null,
        disabled ? styles.disabledLabel : null,
      ]}
    >
      {label}
    </Label>
  ) : null

  // Calls onPress without the press event, and checks `disabled` itself besides passing it to the
  // touchable.
  const handlePress = () => {
    if (!disabled && onPress) onPress()
  }

  // Props spread from the caller can replace the role and aria-disabled, which stand before the
  // spread, but not disabled, onPress or style, which stand after it. In the style array the
  // caller's style overrides the type's look, and the disabled style overrides both.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      aria-disabled={disabled}
      {...touchableProps}
      disabled={disabled}
      onPress={handlePress}
      style={[
        styles.button,
        buttonTypeStyle(type),
        iconPlacement === ICON_PLACEMENT_TOP ? styles.column : null,
        style,
        disabled ? styles.disabled : null,
      ]}
    >
      {iconFirst ? icon : null}
      {text}
      {iconLast ? icon : null}
    </TouchableOpacity>
  )
}

/** A pressable area with an optional icon and label, in one of five looks. */
export const Button = Object.assign(ButtonView, {
  TYPE_DEFAULT,
  TYPE_PLAIN,
  TYPE_CLEAR,
  TYPE_WARNING,
  TYPE_DANGER,
  ICON_PLACEMENT_LEFT,
  ICON_PLACEMENT_RIGHT,
  ICON_PLACEMENT_TOP,
})

/**
 * Declared last, yet read by the functions above: they look it up when called, so none of them may
 * run while this module is still loading. `disabled` sets its own border width because a clear
 * button has 0, and it would otherwise stay without a border.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 45,
    minHeight: 45,
    borderRadius: 10,
    padding: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  frameDefault: {borderWidth: 1, borderColor: primaryColor, backgroundColor: primaryColor},
  framePlain: {borderWidth: 1, borderColor: buttonBorderColor, backgroundColor: backgroundColor1},
  frameClear: {borderWidth: 0, borderColor: transparentColor, backgroundColor: transparentColor},
  frameWarning: {borderWidth: 1, borderColor: warningColor, backgroundColor: warningColor},
  frameDanger: {borderWidth: 1, borderColor: dangerColor, backgroundColor: dangerColor},
  column: {flexDirection: 'column'},
  disabled: {borderWidth: 1, borderColor: strokeColor, backgroundColor: strokeColor},
  label: {color: activeTextColor},
  labelOnColor: {color: activeTextColor},
  labelDark: {color: textColor},
  disabledLabel: {color: lightTextColor},
  gapLeft: {marginLeft: ICON_GAP},
  gapRight: {marginRight: ICON_GAP},
  gapTop: {marginTop: ICON_GAP},
})
