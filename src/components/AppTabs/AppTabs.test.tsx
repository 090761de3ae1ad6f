/*
 * Tests the tab bar without a store, with a stub that draws each icon as readable text, and then
 * the curve behind its bump. Fake timers let a test stop in the middle of a change of tab and look
 * at the opacities. The path tests compare the hand-made curve with the one d3-shape produces from
 * the same points.
 */
import {act, fireEvent, render, screen} from '@testing-library/react-native'
import {StyleSheet, Text} from 'react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import type {TabBarProps, TabIconScene} from '../../navigation/types'
import {activeTextColor, lightTextColor} from '../../theme/colors'
import AppTabs from './AppTabs'
import {basisPath, bumpPath} from '../../utils/bumpPath'
import {curveBasis, line} from 'd3-shape'

// The test renderer has no native views for the native animation driver to
// drive; without its helper, the animations run in JavaScript.
jest.mock('react-native/src/private/animated/NativeAnimatedHelper')

const routes = ['Search', 'Home', 'Favorites'].map((routeName) => ({key: routeName, routeName}))

const i18n = withEnglish()
beforeEach(() => jest.useFakeTimers())
// Pending timers are run inside act while the fake clock is still in place; once the real one is
// back they can no longer be advanced.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers())
  jest.useRealTimers()
})

/**
 * Home, at index 1, is focused unless overridden. Each rerender starts again from the first props,
 * so overrides of an earlier rerender do not carry over.
 */
function renderTabs(overrides: Partial<TabBarProps> = {}) {
  const scenes: TabIconScene[] = []
  const props: TabBarProps = {
    navigationState: {routes, index: 1},
    onTabPress: jest.fn(),
    // Records every scene as well as drawing it, so the length of scenes tells whether the bar was
    // redrawn.
    renderIcon: (scene) => {
      scenes.push(scene)
      return <Text>{`icon:${scene.route.routeName}:${scene.focused ? 'focused' : 'idle'}:${scene.tintColor}`}</Text>
    },
    activeTintColor: activeTextColor,
    inactiveTintColor: lightTextColor,
    ...overrides,
  }
  const view = render(<AppTabs {...props} />)
  const rerender = (next: Partial<TabBarProps>) => view.rerender(<AppTabs {...props} {...next} />)
  return {props, scenes, rerender}
}

/**
 * Builds the same text as the renderIcon stub, with the tint that belongs to the state; the two
 * formats must change together.
 */
const icon = (routeName: string, state: 'focused' | 'idle') =>
  `icon:${routeName}:${state}:${state === 'focused' ? activeTextColor : lightTextColor}`

describe('AppTabs', () => {
  it('shows the other tabs with icon and translated label, and only the icon of the focused one in the circle', () => {
    renderTabs()
    expect(screen.getByText('Search')).toBeTruthy()
    expect(screen.getByText('Favorites')).toBeTruthy()
    expect(screen.queryByText('Nearby')).toBeNull()
    expect(screen.getByText(icon('Search', 'idle'))).toBeTruthy()
    expect(screen.getByText(icon('Favorites', 'idle'))).toBeTruthy()
    expect(screen.queryByText(icon('Home', 'idle'))).toBeNull()
    expect(screen.getByText(icon('Home', 'focused'))).toBeTruthy()
    expect(screen.getByText('Search')).toHaveStyle({color: lightTextColor})
  })

  it.each([
    ['another tab', 'Favorites'],
    ['the focused tab', 'Home'],
  ])('pressing %s hands its route to the tab set', (_, routeName) => {
    const {props} = renderTabs()
    fireEvent.press(screen.getByTestId(`tab-${routeName}`))
    expect(props.onTabPress).toHaveBeenCalledWith({route: routes.find((route) => route.routeName === routeName)})
  })

  it('keeps the former tab fading out in the circle and puts it back in the row after a change of tab', () => {
    const {rerender} = renderTabs()
    expect(screen.queryByTestId('tab-circle-previous')).toBeNull()
    rerender({navigationState: {routes, index: 2}})
    // halfway through the 200 ms: the old icon fades out by 160 ms, the new one fades in over 200 ms
    act(() => jest.advanceTimersByTime(100))
    const opacity = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity
    // After 100 of 160 ms the old icon is at 1 - 0.625 = 0.375. A precision of 1 accepts a
    // difference below 0.05, since an animation moves in frames and need not stand exactly at 100
    // ms.
    expect(opacity('tab-circle-previous')).toBeCloseTo(1 - 0.5 / 0.8, 1)
    expect(opacity('tab-circle-focused')).toBeCloseTo(0.5, 1)
    act(() => jest.advanceTimersByTime(1000))
    // The former icon stays mounted in the circle, still drawn as focused, so both texts are
    // found; only its opacity hides it.
    expect(screen.getByText(icon('Home', 'focused'))).toBeTruthy()
    expect(screen.getByText(icon('Favorites', 'focused'))).toBeTruthy()
    // Home is back in the row with its label, while Favorites has given up its own to the circle.
    expect(screen.getByText('Nearby')).toBeTruthy()
    expect(screen.queryByText('Favorites')).toBeNull()
    // once the change has run, the former icon is gone and the new one is fully shown
    expect(screen.getByTestId('tab-circle-previous')).toHaveStyle({opacity: 0})
    expect(screen.getByTestId('tab-circle-focused')).toHaveStyle({opacity: 1})
  })

  it('redraws for a change of tab only', () => {
    const {scenes, rerender} = renderTabs()
    const drawn = scenes.length
    // New tints with the same index must not draw a single icon.
    rerender({activeTintColor: '#000000', inactiveTintColor: '#000000'})
    expect(scenes.length).toBe(drawn)
    rerender({navigationState: {routes, index: 0}, activeTintColor: '#000000'})
    expect(scenes.length).toBeGreaterThan(drawn)
    // The last icon drawn is the focused one in the circle, so this is the new active tint, which
    // arrived together with the change of tab.
    expect(scenes.at(-1)?.tintColor).toBe('#000000')
  })

  it('follows a change of language at once, so a rider back from the settings reads the new language', async () => {
    renderTabs()
    // No prop changes here; the redraw comes from the translation hook inside the component, which
    // memo does not hold back.
    await act(() => i18n.changeLanguage('id'))
    expect(screen.getByText('Cari')).toBeTruthy()
    expect(screen.getByText('Favorit')).toBeTruthy()
    await act(() => i18n.changeLanguage('en'))
  })
})

describe('bumpPath', () => {
  it('runs flat from edge to edge and peaks at a sixth of 1 + 4 × 20 + 1 over the middle', () => {
    const path = bumpPath(130)
    expect(path.startsWith('M0,1')).toBe(true)
    expect(path.endsWith('L130,1')).toBe(true)
    // every command's numbers come in x, y pairs
    const ys = (path.match(/-?[\d.]+/g) ?? []).map(Number).filter((_, at) => at % 2 === 1)
    // The curve passes a control point at a sixth of its neighbours plus four times itself: (1 +
    // 80 + 1) / 6 = 13.667. Across, (10 + 4 × 65 + 120) / 6 = 65, the middle.
    expect(Math.max(...ys)).toBeCloseTo(82 / 6, 2)
    expect(path).toContain('65,13.667')
  })

  it.each([[60], [97.5], [130], [400]])('draws the curve a drawing library draws, for a tab %p wide', (width) => {
    const points: [number, number][] = [
      [0, 1],
      [10, 1],
      [width / 2, 20],
      [width - 10, 1],
      [width, 1],
    ]
    // Compared as strings, so the commands, their order and the rounding of the numbers must all
    // agree.
    expect(bumpPath(width)).toBe(line().curve(curveBasis)(points))
  })

  // One or two points give no curved piece at all and three are the fewest that do, so each of
  // these lists ends the path in its own way.
  it.each([
    ['one point', [[3, 4]]],
    [
      'two points',
      [
        [0, 0],
        [10, 5],
      ],
    ],
    [
      'three points',
      [
        [0, 0],
        [5, 9],
        [10, 0],
      ],
    ],
  ] as const)('follows the library for %s', (_, points) => {
    // The constant rows are readonly, so each pair is rebuilt as the mutable one the library's
    // types ask for.
    expect(basisPath(points)).toBe(line().curve(curveBasis)(points.map(([x, y]) => [x, y] as [number, number])))
  })
})
