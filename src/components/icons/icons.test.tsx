/*
 * Renders icons and inspects the props that reach the drawing primitives rather than any pixels.
 * The sizing cases read width, height and view box from the Svg element, and the colour cases read
 * the fill from the group or from the paths inside it. A plain test icon covers what createIcon
 * does by itself, while the app's icons are checked for their own default sizes and fills.
 */
import {render} from '@testing-library/react-native'
import React from 'react'
import Svg, {G, Path} from 'react-native-svg'

import {starFillColor, starShadeColor} from '../../theme/palette'
import {dangerColor, textColor} from '../../theme/colors'
import {createIcon, type IconType} from './createIcon'
import * as icons from '.'

/**
 * A wide view box, 448 by 80, with no size set, so the fallback of 24 points applies and a square
 * drawing cannot pass by accident of proportion.
 */
const TestIcon = createIcon({viewBox: '0 0 448 80', content: <Path d="M0,0H448V80H0Z" />})

function drawn(element: React.ReactElement) {
  const screen = render(element)
  // the surface wraps its children in a group of its own; ours is the innermost
  const group = screen.UNSAFE_getAllByType(G).at(-1)!.props
  return {svg: screen.UNSAFE_getByType(Svg).props, group, screen}
}

describe('icon sizing', () => {
  // An explicit width or height wins over size for its own side alone: size 20 with height 10
  // gives 20 by 10.
  it.each([
    ['size alone', {size: 20}, 20, 20],
    ['size and height', {size: 20, height: 10}, 20, 10],
    ['size and width', {size: 20, width: 40}, 40, 20],
    ['width and height without size', {width: 30, height: 12}, 30, 12],
    ['nothing', {}, 24, 24],
  ])('%s', (_, props, width, height) => {
    const {svg} = drawn(<TestIcon {...props} />)
    expect([svg.width, svg.height]).toEqual([width, height])
    // the view box fits the content in proportion and centred
    expect(svg.viewBox).toBe('0 0 448 80')
    // An unset preserveAspectRatio counts as xMidYMid meet, the SVG default, so the test fails
    // only if an icon sets something else.
    expect(svg.preserveAspectRatio ?? 'xMidYMid meet').toBe('xMidYMid meet')
  })

  it.each<[string, IconType, number]>([
    ['AddIcon', icons.AddIcon, 24],
    ['ArrowLeftIcon', icons.ArrowLeftIcon, 24],
    ['BusIcon', icons.BusIcon, 32],
    ['GpsLocateIcon', icons.GpsLocateIcon, 24],
    ['MinusIcon', icons.MinusIcon, 24],
    ['SettingsIcon', icons.SettingsIcon, 24],
    ['StarFilledIcon', icons.StarFilledIcon, 24],
    ['StarOutlineIcon', icons.StarOutlineIcon, 12],
    ['NearbyIcon', icons.NearbyIcon, 32],
    ['SearchIcon', icons.SearchIcon, 32],
    ['StarIcon', icons.StarIcon, 32],
  ])('%s defaults to %i points', (_, Icon, size) => {
    const {svg} = drawn(<Icon />)
    expect([svg.width, svg.height]).toEqual([size, size])
  })

  it('passes other inputs on to the drawing surface', () => {
    const {svg} = drawn(<TestIcon testID="icon" style={{margin: 3}} />)
    expect(svg.testID).toBe('icon')
    expect(svg.style).toEqual({margin: 3})
  })
})

describe('icon colour', () => {
  it('fills the content even-odd in the given colour', () => {
    const {group} = drawn(<icons.StarOutlineIcon color={textColor} />)
    expect(group).toMatchObject({fill: textColor, fillRule: 'evenodd'})
  })

  // An undefined fill on the group must stay undefined, as any value there would override the
  // default.
  it('leaves the fill to the surface default (black) without a colour', () => {
    expect(drawn(<TestIcon />).group.fill).toBeUndefined()
  })

  it('keeps the favourite star yellow whatever colour it is given', () => {
    const {screen} = drawn(<icons.StarFilledIcon color={dangerColor} />)
    // The given colour lands on the group, but a path's own fill takes precedence over an
    // inherited one, so the paths are read here, in drawing order: whole star first, shaded half
    // over it.
    const fills = screen.UNSAFE_getAllByType(Path).map((path) => path.props.fill)
    expect(fills).toEqual([starFillColor, starShadeColor])
  })
})
