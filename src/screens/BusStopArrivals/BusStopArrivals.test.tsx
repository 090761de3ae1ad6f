/*
 * Opens a stop's screen in a test navigator and checks how it behaves around transitions and
 * layout: when its refresh timer runs, when its content fades in, and how much of the map it
 * counts as covered. Layout events are fired by hand, as nothing is really measured in a test.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'

import {back, navigate} from '../../actions/navigation'
import {updateRoutes, updateServices, updateStops} from '../../actions/bus'
import {Card} from '../../components/Card'
import {FadeView} from '../../components/FadeView'
import {Timer} from '../../components/Timer'
import {withEnglish} from '../../../test/helpers/i18n'
import {TestNavigator} from '../../../test/helpers/TestNavigator'
import {SCREEN_HEIGHT} from '../../theme/layout'
import {makeRouteOf, makeService, makeStop} from '../../../test/helpers/fixtures'
import {lastFakeMap, resetFakeMaps} from '../../../test/helpers/fakeMap'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {untilStill} from '../../../test/helpers/transitions'
import {BusRoute} from '../BusRoute'
import {BusStopArrivals} from '.'

jest.mock('../../platform/map', () => require('../../../test/helpers/fakeMap').fakeMapPlatform)

withEnglish()
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  resetFakeMaps()
})

const stopParams = {title: 'Hotel Grand Pacific', subTitle: 'Victoria St    01012', busStopCode: '01012'}
const routeParams = {title: '10', subTitle: 'Hotel Grand Pacific', serviceNo: '10', busStopCode: '01012'}

/**
 * Returns while the opening slide is still running; tests that need the screen at rest call
 * untilStill first.
 */
function openStop() {
  const {store} = buildRecordingStore()
  store.dispatch(updateStops([makeStop({busStopCode: '01012'}), makeStop({busStopCode: '01013', latitude: 1.31})]))
  store.dispatch(updateServices([makeService()]))
  store.dispatch(updateRoutes(makeRouteOf('10', 1, ['01012', '01013'])))
  store.dispatch(navigate('BusStopArrivals', stopParams))
  renderWithStore(<TestNavigator screens={{BusStopArrivals, BusRoute}} />, store)
  return store
}

/**
 * Looked up by id because the route screen on top brings a Timer of its own, under the stop's
 * code. It is a function so that each call reads the current props.
 */
const stopTimer = () => screen.UNSAFE_getAllByType(Timer).find((timer) => timer.props.id === 'bus-arrival-list')!

describe('BusStopArrivals', () => {
  it('refreshes its list only while it is the screen on top', () => {
    const store = openStop()
    untilStill()
    expect(stopTimer().props.enabled).toBe(true)

    act(() => {
      store.dispatch(navigate('BusRoute', routeParams))
    })
    // Checked before untilStill: the timer stops as soon as the route is opened, not when its
    // slide ends. Going back likewise enables it at once.
    expect(stopTimer().props.enabled).toBe(false)
    untilStill()

    act(() => {
      store.dispatch(back())
    })
    expect(stopTimer().props.enabled).toBe(true)
  })

  it('fades its content in once the opening slide has ended', () => {
    openStop()
    const fade = () => screen.UNSAFE_getByType(FadeView).props.start
    expect(fade()).toBe(false)
    untilStill()
    expect(fade()).toBe(true)
  })

  it('keeps the map’s bottom inset equal to the list’s measured height', () => {
    openStop()
    untilStill()
    // Until the list has reported its size, half the screen's height stands in for it.
    expect(lastFakeMap().props.contentInset).toEqual([0, 0, SCREEN_HEIGHT / 2, 0])
    // the list's frame reports its size
    fireEvent(screen.UNSAFE_getByType(Card), 'layout', {nativeEvent: {layout: {x: 0, y: 0, width: 350, height: 377}}})
    expect(lastFakeMap().props.contentInset).toEqual([0, 0, 377, 0])
  })

  it('counts the margin under the list as covered, so the map’s uncovered part ends at the card’s edge', () => {
    openStop()
    untilStill()
    const card = screen.UNSAFE_getByType(Card)
    fireEvent(screen.getByTestId('map-with-list'), 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 390, height: 779}},
    })
    // The card ends at 369.5 + 389.5 = 759 in a frame 779 high, which leaves a margin of 20 below
    // it. The inset is therefore 389.5 + 20 = 409.5, more than the card's own height.
    fireEvent(card, 'layout', {nativeEvent: {layout: {x: 20, y: 369.5, width: 350, height: 389.5}}})
    expect(lastFakeMap().props.contentInset).toEqual([0, 0, 409.5, 0])
  })
})
