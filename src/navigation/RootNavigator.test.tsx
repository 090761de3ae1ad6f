/*
 * Drives the root navigator with real navigation actions and stand-alone logging screens, then
 * checks which screens are mounted, visible or sliding. Each test builds its own store and log.
 * Dispatches run inside act once the navigator is drawn, and a slide stays under way until
 * finishTransition moves the fake clock. Assertions placed before that call therefore see the
 * middle of a slide, and those after it the settled stack.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'
import {useEffect} from 'react'
import {Text} from 'react-native'

import {back, navigate} from '../actions/navigation'
import {buildRecordingStore} from '../../test/helpers/recordingStore'
import {renderWithStore} from '../../test/helpers/renderWithStore'
import {TestNavigator} from '../../test/helpers/TestNavigator'
import {isTransitioning} from './transitions'
import type {ScreenProps, ScreenTable} from './types'

const stop = {title: 'Opp Blk 1', subTitle: 'Victoria St    01012', busStopCode: '01012'}
const route7 = {title: '7', subTitle: 'Opp Blk 1', serviceNo: '7', busStopCode: '01012'}

/** A screen table whose screens log their mounts and unmounts and show their own route's params. */
function loggingScreens() {
  // One log is shared by all the screens, so it also shows the order of events between them.
  const log: string[] = []
  const make = (name: string) =>
    function LoggingScreen({route}: ScreenProps) {
      // The empty dependency list logs a mount once and an unmount only on removal; redrawing or
      // hiding a screen adds no entry.
      useEffect(() => {
        log.push(`mount ${name}`)
        return () => {
          log.push(`unmount ${name}`)
        }
      }, [])
      return <Text testID={`screen-${name}`}>{`${name}:${route.params?.title ?? ''}`}</Text>
    }
  // The components are made once per call. Made anew at each drawing, they would be new types to
  // React, which would remount them and spoil the log.
  const screens: Partial<ScreenTable> = Object.fromEntries(
    ['Search', 'Home', 'Favorites', 'BusStopArrivals', 'BusRoute', 'Settings'].map((name) => [name, make(name)]),
  )
  return {log, screens}
}

// covered screens are hidden, not discarded, so queries must look at hidden views too
const find = (testID: string) => screen.getByTestId(testID, {includeHiddenElements: true})
/**
 * Returns null where `find` would throw, so a test can assert that a screen is gone.
 */
const findGone = (testID: string) => screen.queryByTestId(testID, {includeHiddenElements: true})

// The app's reducers and middleware without persistence: the in-memory records
// of this process would carry one test's stack into the next.
const freshStore = () => buildRecordingStore().store

/** Runs the transition that is going on to its end. */
const finishTransition = () => act(() => jest.advanceTimersByTime(1000))

// A slide lasts 250 ms and finishTransition advances 1000 ms, so the slide is over after one call
// and cannot end before it.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('RootNavigator', () => {
  it('opens on Home and creates no other tab until it is shown', () => {
    const {log, screens} = loggingScreens()
    renderWithStore(<TestNavigator screens={screens} />, freshStore())
    expect(log).toEqual(['mount Home'])
    expect(find('screen-Home')).toBeVisible()
  })

  it('keeps visited tabs and covered screens alive, shows only the top one, and discards a closed screen', () => {
    const {log, screens} = loggingScreens()
    const {store} = renderWithStore(<TestNavigator screens={screens} />, freshStore())

    fireEvent.press(screen.getByTestId('tab-Search'))
    expect(find('screen-Search')).toBeVisible()
    // Switching tabs leaves the same route on top of the root stack, so no slide starts and Home
    // is hidden without finishTransition.
    expect(find('screen-Home')).not.toBeVisible()

    act(() => void store.dispatch(navigate('BusStopArrivals', stop)))
    finishTransition()
    act(() => void store.dispatch(navigate('BusRoute', route7)))
    finishTransition()
    expect(find('screen-BusRoute')).toBeVisible()
    expect(find('screen-BusStopArrivals')).not.toBeVisible()
    expect(find('screen-Search')).not.toBeVisible()

    act(() => void store.dispatch(back()))
    finishTransition()
    expect(findGone('screen-BusRoute')).toBeNull()
    expect(find('screen-BusStopArrivals')).toBeVisible()
    // The single unmount is the closed screen's; Home, Search and BusStopArrivals were only
    // hidden. Favorites and Settings were not shown and do not appear.
    expect(log).toEqual(['mount Home', 'mount Search', 'mount BusStopArrivals', 'mount BusRoute', 'unmount BusRoute'])
  })

  it('shows the screen below while the one above slides in, and hides it when the slide has ended', () => {
    const {screens} = loggingScreens()
    const {store} = renderWithStore(<TestNavigator screens={screens} />, freshStore())
    act(() => void store.dispatch(navigate('Settings', {title: 'Settings'})))
    expect(find('screen-Settings')).toBeVisible()
    // While the push runs, the route just below the top is exempt from hiding; clearing the
    // transition at its end hides it.
    expect(find('screen-Home')).toBeVisible()
    finishTransition()
    expect(find('screen-Home')).not.toBeVisible()
  })

  it('counts its slides as running transitions, so screens can wait for them to end', () => {
    const {screens} = loggingScreens()
    const {store} = renderWithStore(<TestNavigator screens={screens} />, freshStore())
    act(() => void store.dispatch(navigate('BusStopArrivals', stop)))
    expect(isTransitioning()).toBe(true)
    finishTransition()
    expect(isTransitioning()).toBe(false)
    // Closing is checked separately because it slides an extra layer kept for the removed route,
    // whereas opening slides the top route itself.
    act(() => void store.dispatch(back()))
    expect(isTransitioning()).toBe(true)
    finishTransition()
    expect(isTransitioning()).toBe(false)
  })

  it('draws a closing screen with its own state while it slides out', () => {
    const {screens} = loggingScreens()
    const {store} = renderWithStore(<TestNavigator screens={screens} />, freshStore())
    act(() => void store.dispatch(navigate('BusStopArrivals', stop)))
    finishTransition()
    // The route leaves the nav state at once. The layer still drawn uses the route and frozen
    // store held by the transition, so its title survives.
    act(() => void store.dispatch(back()))
    // still there, with its own title, while the tab set shows again below it
    expect(find('screen-BusStopArrivals')).toHaveTextContent('BusStopArrivals:Opp Blk 1')
    expect(find('screen-Home')).toBeVisible()
    finishTransition()
    expect(findGone('screen-BusStopArrivals')).toBeNull()
  })

  it('turns a press on another tab into a navigate, and a press on the active tab into nothing', () => {
    const {store, seen} = buildRecordingStore()
    const {screens} = loggingScreens()
    renderWithStore(<TestNavigator screens={screens} />, store)
    fireEvent.press(screen.getByTestId('tab-Home'))
    // `seen` also holds other actions, so only the navigates are compared.
    expect(seen.filter((action) => action.type === 'Navigation/NAVIGATE')).toEqual([])
    fireEvent.press(screen.getByTestId('tab-Favorites'))
    expect(seen.filter((action) => action.type === 'Navigation/NAVIGATE')).toEqual([navigate('Favorites')])
  })

  it('reopens a restored stack as it was, without sliding', () => {
    const {store} = buildRecordingStore()
    // Both dispatches come before the first drawing, so the navigator starts from the finished
    // stack with no transition, and the top screen is visible without advancing the clock.
    store.dispatch(navigate('Favorites'))
    store.dispatch(navigate('BusStopArrivals', stop))
    const {screens, log} = loggingScreens()
    renderWithStore(<TestNavigator screens={screens} />, store)
    expect(find('screen-BusStopArrivals')).toBeVisible()
    // the initial tab is created beside the restored one: it loads what the others read
    expect(log).toEqual(['mount Home', 'mount Favorites', 'mount BusStopArrivals'])
    // Favorites is the active tab, yet the whole tab set lies covered by BusStopArrivals.
    expect(find('screen-Favorites')).not.toBeVisible()
  })
})
