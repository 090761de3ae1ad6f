/*
 * Renders the button with varying props and checks what reaches the screen: the frame's flattened
 * style, the label's style, the icon's props and the order of the two. Most cases go through one
 * helper that supplies a label and an icon, which a test can override. Flattening matters because
 * the button passes arrays of styles in which later entries win, so the assertions see the final
 * values.
 */
import {fireEvent, render, screen} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {
  activeTextColor,
  backgroundColor1,
  buttonBorderColor,
  dangerColor,
  lightTextColor,
  primaryColor,
  strokeColor,
  textColor,
  warningColor,
} from '../../theme/colors'
import {BusIcon, StarOutlineIcon} from '../icons'
import {Label} from '../Label'
import {Button, type ButtonProps} from '.'

function renderButton(props: ButtonProps = {}) {
  render(<Button label="Go" Icon={StarOutlineIcon} {...props} />)
  // The query variants give null instead of throwing, so the helper also serves buttons without an
  // icon or a label.
  const icon = screen.UNSAFE_queryByType(StarOutlineIcon)
  return {
    frame: StyleSheet.flatten(screen.getByRole('button').props.style),
    label: screen.queryByText('Go'),
    labelStyle: StyleSheet.flatten(screen.queryByText('Go')?.props.style),
    icon: icon?.props,
  }
}

describe('Button', () => {
  // The clear type alone has a border width of 0. Each colour in the last column is checked on
  // both the label and the icon, which take it by separate routes.
  it.each([
    ['default', primaryColor, primaryColor, 1, activeTextColor],
    ['plain', buttonBorderColor, backgroundColor1, 1, textColor],
    ['clear', 'transparent', 'transparent', 0, textColor],
    ['warning', warningColor, warningColor, 1, activeTextColor],
    ['danger', dangerColor, dangerColor, 1, activeTextColor],
  ] as const)('type %s: border %s, fill %s, label and icon %s', (type, borderColor, fill, borderWidth, color) => {
    const {frame, labelStyle, icon} = renderButton({type})
    expect(frame).toMatchObject({borderColor, backgroundColor: fill, borderWidth, borderRadius: 10})
    expect(labelStyle.color).toBe(color)
    expect(icon).toMatchObject({color, size: 16})
  })

  it('shows a disabled button grey whatever its type and style, and ignores presses', () => {
    const handlePress = jest.fn()
    const {frame, labelStyle, icon} = renderButton({
      disabled: true,
      onPress: handlePress,
      style: {backgroundColor: dangerColor},
    })
    expect(frame).toMatchObject({backgroundColor: strokeColor, borderColor: strokeColor, borderWidth: 1})
    expect(labelStyle.color).toBe(lightTextColor)
    expect(icon?.color).toBe(lightTextColor)
    fireEvent.press(screen.getByRole('button'))
    expect(handlePress).not.toHaveBeenCalled()
  })

  it('calls onPress with no arguments', () => {
    const handlePress = jest.fn()
    renderButton({onPress: handlePress})
    // An event is passed in on purpose: the button must swallow it, so that a handler with
    // optional parameters never receives it by accident.
    fireEvent.press(screen.getByRole('button'), {nativeEvent: {}})
    expect(handlePress).toHaveBeenCalledTimes(1)
    expect(handlePress).toHaveBeenCalledWith()
  })

  it('takes the colour of labelStyle for label and icon, but not when disabled', () => {
    // Two colours in a nested style: the later one, primaryColor, must win, while fontSize from
    // the earlier entry is kept.
    const labelStyle = [{color: textColor, fontSize: 12}, {color: primaryColor}]
    const enabled = renderButton({type: 'plain', labelStyle})
    expect(enabled.icon?.color).toBe(primaryColor)
    expect(enabled.labelStyle).toMatchObject({color: primaryColor, fontSize: 12})
    screen.unmount()

    const disabled = renderButton({type: 'plain', labelStyle, disabled: true})
    expect(disabled.icon?.color).toBe(lightTextColor)
    expect(disabled.labelStyle.color).toBe(lightTextColor)
  })

  it('shows an icon alone, with no gap, when there is no label', () => {
    // An empty label counts as none. The gap is a margin on the label, so leaving the label out
    // removes the gap as well.
    const {label, icon} = renderButton({label: ''})
    expect(label).toBeNull()
    expect(icon).toBeDefined()
    expect(screen.queryAllByText(/./)).toHaveLength(0)
  })

  // The margin is on the side of the label that faces the icon: an icon on the left gives the
  // label a left margin.
  it.each([
    ['left', 'row', {marginLeft: 7}, ['icon', 'label']],
    ['right', 'row', {marginRight: 7}, ['label', 'icon']],
    ['top', 'column', {marginTop: 7}, ['icon', 'label']],
  ] as const)('places the icon %s in a %s with a 7-point gap', (iconPlacement, flexDirection, gap, order) => {
    const {frame, labelStyle} = renderButton({iconPlacement})
    expect(frame.flexDirection).toBe(flexDirection)
    expect(labelStyle).toMatchObject(gap)
    // Reads the button's direct children in drawing order and drops those that are neither icon
    // nor label.
    const drawn = screen
      .getByRole('button')
      .children.map((child: any) => (child.type === StarOutlineIcon ? 'icon' : child.type === Label ? 'label' : null))
      .filter(Boolean)
    expect(drawn).toEqual(order)
  })

  it('draws no icon and no gap for an unknown placement', () => {
    // The cast gets a value past the type that the button has to cope with at run time.
    const {icon, labelStyle} = renderButton({iconPlacement: 'bottom' as never})
    expect(icon).toBeUndefined()
    expect(labelStyle).not.toHaveProperty('marginLeft')
    expect(labelStyle).not.toHaveProperty('marginTop')
  })

  it('gives no gap to a label without an icon', () => {
    // A placement alone must not add a margin; the gap depends on an icon being given.
    render(<Button label="Go" iconPlacement="top" />)
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).not.toHaveProperty('marginTop')
  })

  it('draws the icon at iconSize', () => {
    render(<Button Icon={BusIcon} iconSize={24} />)
    expect(screen.UNSAFE_getByType(BusIcon).props.size).toBe(24)
  })
})
