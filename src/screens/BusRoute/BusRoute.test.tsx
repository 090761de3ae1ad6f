/*
 * Opens the route screen on top of a stop's screen in a test navigator, then checks what it
 * selects in the store and what inset its map receives. Fake timers keep the sliding transitions
 * under the tests' control, so the state can be looked at both during a slide and after it.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'

import {back, navigate} from '../../actions/navigation'
import {updateRoutes, updateServices, updateStops} from '../../actions/bus'
import {Card} from '../../components/Card'
import {withEnglish} from '../../../test/helpers/i18n'
import {TestNavigator} from '../../../test/helpers/TestNavigator'
import {makeRouteOf, makeService, makeStop} from '../../../test/helpers/fixtures'
import {lastFakeMap, resetFakeMaps} from '../../../test/helpers/fakeMap'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {untilStill} from '../../../test/helpers/transitions'
import {BusStopArrivals} from '../BusStopArrivals'
import {BusRoute} from '.'

// Jest lifts this call above the imports, so the factory has to require the helper itself instead
// of using an imported name.
jest.mock('../../platform/map', () => require('../../../test/helpers/fakeMap').fakeMapPlatform)

withEnglish()
beforeEach(() => jest.useFakeTimers())
afterEach(() => {
  jest.useRealTimers()
  resetFakeMaps()
})

const codes = ['01012', '01013', '01019']
const routeParams = {title: '10', subTitle: 'Opp Blk 2', serviceNo: '10', busStopCode: '01013'}

/**
 * The bus data is stored before the first rendering, and the stop's screen is opened first so that
 * back() has somewhere to go. The route follows after rendering, and its opening slide is still
 * running on return.
 */
function openRoute() {
  const {store} = buildRecordingStore()
  store.dispatch(updateStops(codes.map((busStopCode, at) => makeStop({busStopCode, latitude: 1.3 + at / 100}))))
  store.dispatch(updateServices([makeService()]))
  store.dispatch(updateRoutes(makeRouteOf('10', 1, codes)))
  store.dispatch(
    navigate('BusStopArrivals', {title: 'Opp Blk 2', subTitle: 'Victoria St    01013', busStopCode: '01013'}),
  )
  renderWithStore(<TestNavigator screens={{BusStopArrivals, BusRoute}} />, store)
  act(() => {
    store.dispatch(navigate('BusRoute', routeParams))
  })
  return store
}

const selection = ({bus}: {bus: {routeStop: unknown; selectedRouteStop: unknown; routeService: unknown}}) => [
  bus.routeStop,
  bus.selectedRouteStop,
  bus.routeService,
]

describe('BusRoute', () => {
  it('selects its service at its stop while open and clears the selection when closed', () => {
    const store = openRoute()
    // Already set during the slide, because the screen selects in a layout effect; the cleanup
    // that sets all three to null runs only when the screen unmounts.
    expect(selection(store.getState())).toEqual(['01013', '01013', '10'])
    untilStill()

    act(() => {
      store.dispatch(back())
    })
    // the closed screen slides out before it is discarded
    expect(selection(store.getState())).toEqual(['01013', '01013', '10'])
    untilStill()
    expect(selection(store.getState())).toEqual([null, null, null])
  })

  it('keeps the map’s bottom inset equal to the route list’s measured height', () => {
    openRoute()
    untilStill()
    // The stop's screen below has a Card as well; the last one in the tree is the route list's.
    fireEvent(screen.UNSAFE_getAllByType(Card).at(-1)!, 'layout', {
      nativeEvent: {layout: {x: 0, y: 0, width: 350, height: 402}},
    })
    expect(lastFakeMap().props.contentInset).toEqual([0, 0, 402, 0])
  })
})
