/*
 * Checks when the stops around the rider are scanned for, and what is drawn when there are none to
 * list. The screen case leaves the loading of the datasets to the screen, while the cases of the
 * inner view load them through the store. Both start from storeAt, whose log is emptied before the
 * render, so scans() counts only what the render and later actions cause.
 */
import {act, fireEvent, render, screen, within} from '@testing-library/react-native'

import {Provider} from '../../store/binding'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {getRoutes, getServices, getStops} from '../../actions/transitLists'
import {UPDATE_NEAREST} from '../../actions/bus'
import {updateGeolocation, updateGeolocationError} from '../../actions/location'
import {clearDatasets, primeDataset} from '../../data/datasets'
import {withEnglish} from '../../../test/helpers/i18n'
import type {Action} from '../../store/types'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import {HOME, makeRoute, makeService, makeStop, northOf} from '../../../test/helpers/fixtures'
import {NearbyScreen, NearestStopsView} from '.'

withEnglish()
afterEach(() => clearDatasets())

const HERE = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
/**
 * At 0.3 km this stop is listed from HOME, while the one below, at 2 km, is out of range.
 */
const NEAR = makeStop({busStopCode: '01013', description: "St. Joseph's Ch", ...northOf(0.3)})
const FAR = makeStop({busStopCode: '02049', description: 'Raffles Hotel', ...northOf(2)})

function primeNetwork() {
  // Primed farthest first, so a list starting with 01012 shows that the stops are sorted by
  // distance.
  primeDataset('stops', [FAR, NEAR, HERE])
  primeDataset('services', [makeService()])
  primeDataset('routes', [makeRoute({busStopCode: '01012', serviceNo: '12'})])
}

/** A store with the app's reducers that remembers every plain action, and a position to start from. */
function storeAt(position: {latitude: number; longitude: number} | null, {loaded = false} = {}) {
  // Primed even when loaded is false: the data is then ready, but the store stays without it until
  // the three list actions are dispatched.
  primeNetwork()
  const {store, seen} = buildRecordingStore()
  if (position) store.dispatch(updateGeolocation(position))
  if (loaded) {
    store.dispatch(getRoutes())
    store.dispatch(getServices())
    store.dispatch(getStops())
  }
  // Emptied in place, because the store goes on recording into this same array; a new one would
  // stay empty.
  seen.length = 0
  return {store, seen, scans: () => seen.filter((action: Action) => action.type === UPDATE_NEAREST).length}
}

/**
 * Nine is the length of 'bus-stop-', so 'bus-stop-01012' gives '01012'. The closing anchor keeps
 * out ids with anything after the code.
 */
const listedCodes = () => screen.queryAllByTestId(/^bus-stop-\d+$/).map((row) => row.props.testID.slice(9))

describe('NearbyScreen', () => {
  it('loads routes, services and stops in that order, then lists the stops near the restored position', () => {
    const {store, seen} = storeAt(HOME)
    render(
      <Provider store={store}>
        <NearbyScreen />
      </Provider>,
    )
    // Read straight after the render with no waiting, so primed datasets must load synchronously.
    // The single scan comes last, since it needs all three.
    expect(seen.map((action) => action.type)).toEqual([
      'UPDATE_ROUTES',
      'UPDATE_SERVICES',
      'UPDATE_STOPS',
      UPDATE_NEAREST,
    ])
    expect(screen.getByText('Nearest Bus Stops')).toBeOnTheScreen()
    expect(listedCodes()).toEqual(['01012', '01013'])
    // each row: its stop, its distance and the services that call there
    const row = within(screen.getByTestId('bus-stop-01012'))
    expect(row.getByText('0.00km')).toBeOnTheScreen()
    expect(row.getByText('12')).toBeOnTheScreen()
  })
})

describe('NearestStopsView', () => {
  const show = (store: ReturnType<typeof storeAt>['store']) =>
    render(
      <Provider store={store}>
        <NearestStopsView />
      </Provider>,
    )

  // The number is the count of scans beyond the first. The last row sends two failures yet expects
  // one scan: the first empties the position, and the second changes only the message.
  it.each([
    ['a new longitude alone', 1, [updateGeolocation({latitude: HOME.latitude, longitude: HOME.longitude + 0.001})]],
    ['the same place reported again', 0, [updateGeolocation(HOME)]],
    ['a failure, which empties the position', 1, [updateGeolocationError({error: 'Location unavailable'})]],
    [
      'a second failure with another message',
      1,
      [updateGeolocationError({error: 'Location unavailable'}), updateGeolocationError({error: 'timed out'})],
    ],
  ])('after %s scans %i more time(s)', (_, more, actions) => {
    const {store, scans} = storeAt(HOME, {loaded: true})
    show(store)
    expect(scans()).toBe(1)
    // Each action has its own act, so the view is drawn after every one; in a shared act two
    // failures could pass as a single change.
    for (const action of actions) act(() => void store.dispatch(action))
    expect(scans()).toBe(1 + more)
  })

  it('scans once the datasets arrive when it was first shown without them', () => {
    const {store, scans} = storeAt(HOME)
    show(store)
    expect(scans()).toBe(0)
    // The three arrive in one batch and must cause one scan, not one for each dataset.
    act(() => {
      store.dispatch(getRoutes())
      store.dispatch(getServices())
      store.dispatch(getStops())
    })
    expect(scans()).toBe(1)
    expect(listedCodes()).toEqual(['01012', '01013'])
  })

  it('scans nothing when first shown without a position, and shows the steps to turn location on', () => {
    const {store, scans} = storeAt(null, {loaded: true})
    show(store)
    expect(scans()).toBe(0)
    expect(screen.getByText('We are searching for your location')).toBeOnTheScreen()
    // the tagged parts are their own bold texts, without the tags
    expect(screen.getByText('Privacy')).toBeOnTheScreen()
    expect(screen.getByText('Location Services')).toBeOnTheScreen()
    // Anchored at both ends, so the step has to read as one whole sentence even though its bold
    // parts are nested texts.
    expect(screen.getByText(/^Go to Settings > Privacy > Location Service$/)).toBeOnTheScreen()
    expect(screen.getByText('1.')).toBeOnTheScreen()
    expect(screen.getByText('2.')).toBeOnTheScreen()
    expect(screen.queryByText('Are you outside of Singapore?')).toBeNull()
  })

  // The rider's position is known here, but the nearest stop, the one at 2 km, is still 3 km away.
  // The heading is the same as without a position; the question about Singapore takes the place of
  // the numbered steps.
  it('tells a rider far from every stop that the app works in Singapore only', () => {
    const {store} = storeAt(northOf(5), {loaded: true})
    show(store)
    expect(listedCodes()).toEqual([])
    expect(screen.getByText('We are searching for your location')).toBeOnTheScreen()
    expect(screen.getByText('Are you outside of Singapore?')).toBeOnTheScreen()
    expect(screen.getByText('We are sorry! The Tarvo app is only usable within Singapore.')).toBeOnTheScreen()
    expect(screen.queryByText('1.')).toBeNull()
  })

  it('falls back to the steps when the position fails after a list was shown', () => {
    const {store} = storeAt(HOME, {loaded: true})
    show(store)
    expect(listedCodes()).toEqual(['01012', '01013'])
    // A failure empties the position, so the earlier list must go and not linger as if it were
    // current.
    act(() => void store.dispatch(updateGeolocationError({error: 'Location permission denied'})))
    expect(listedCodes()).toEqual([])
    expect(screen.getByText('1.')).toBeOnTheScreen()
  })

  it('opens a tapped stop with its description, its road and code four blanks apart, and its code', () => {
    const {store} = storeAt(HOME, {loaded: true})
    show(store)
    fireEvent.press(screen.getByTestId('bus-stop-01013'))
    // NEAR sets no road of its own, so 'Victoria St' here comes from makeStop's default.
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({
      routeName: 'BusStopArrivals',
      params: {title: "St. Joseph's Ch", subTitle: 'Victoria St    01013', busStopCode: '01013'},
    })
  })
})
