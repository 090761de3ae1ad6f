/*
 * Checks which font size, font family and colour reach the drawn text for named and numeric sizes,
 * weights, presets and a caller's own style. Most cases go through one table and a helper that
 * renders an element and flattens its style array, so the assertions see the values left after
 * later layers have replaced earlier ones.
 */
import {render, screen} from '@testing-library/react-native'
import React from 'react'
import {StyleSheet} from 'react-native'

import {primaryColor, textColor} from '../../theme/colors'
import {B, H1, H3, Label, Small, type LabelProps} from '.'

/**
 * The text view is found by its content, so an element passed in here must contain exactly the
 * word Text.
 */
const drawnStyle = (element: React.ReactElement) => {
  render(element)
  return StyleSheet.flatten(screen.getByText('Text').props.style)
}

describe('Label', () => {
  // An undefined size means no fontSize may be set at all. The 'toString' row guards against
  // looking names up on a plain object, where that name would find an inherited function instead
  // of nothing.
  it.each<[string, React.ComponentType<LabelProps>, LabelProps, number | undefined, string]>([
    ['Label by default', Label, {}, 16, 'AvenirNext-Regular'],
    ['size 13 in points', Label, {size: 13}, 13, 'AvenirNext-Regular'],
    ['size name "xxsmall"', Label, {size: 'xxsmall'}, 10, 'AvenirNext-Regular'],
    ['a size name the scale lacks', Label, {size: 'huge' as never}, undefined, 'AvenirNext-Regular'],
    ['a size name from the prototype', Label, {size: 'toString' as never}, undefined, 'AvenirNext-Regular'],
    ['weight "thin"', Label, {weight: 'thin'}, 16, 'Avenir-Light'],
    ['weight "demi-bold"', Label, {weight: 'demi-bold'}, 16, 'AvenirNext-DemiBold'],
    ['a weight the table lacks', Label, {weight: 'heavy' as never}, 16, 'AvenirNext-Regular'],
    ['H1', H1, {}, 22, 'Avenir-Medium'],
    ['H3', H3, {}, 18, 'Avenir-Medium'],
    ['Small', Small, {}, 14, 'AvenirNext-Regular'],
    ['B', B, {}, 16, 'AvenirNext-Bold'],
    ['H1 with weight "demi-bold"', H1, {weight: 'demi-bold'}, 22, 'AvenirNext-DemiBold'],
    ['B with size "small"', B, {size: 'small'}, 14, 'AvenirNext-Bold'],
    ['H3 with size 30', H3, {size: 30}, 30, 'Avenir-Medium'],
  ])('%s', (_, Component, props, fontSize, fontFamily) => {
    const style = drawnStyle(<Component {...props}>Text</Component>)
    expect(style.fontSize).toBe(fontSize)
    expect(style.fontFamily).toBe(fontFamily)
    // Weight is carried by the font family alone, so no row may add a fontWeight beside it.
    expect(style.fontWeight).toBeUndefined()
  })

  it('lets the caller’s style replace colour, family and size', () => {
    // size="large" sets 18 first; the caller's 9 must win, also when it comes from a nested style
    // array.
    const style = drawnStyle(
      <Label size="large" style={[{color: primaryColor}, {fontFamily: 'Mono', fontSize: 9}]}>
        Text
      </Label>,
    )
    expect(style).toMatchObject({color: primaryColor, fontFamily: 'Mono', fontSize: 9})
  })

  it('draws in textColor and hands other inputs to the text view', () => {
    render(<Label numberOfLines={1}>Text</Label>)
    const text = screen.getByText('Text')
    expect(text).toHaveStyle({color: textColor})
    expect(text.props.numberOfLines).toBe(1)
  })
})
