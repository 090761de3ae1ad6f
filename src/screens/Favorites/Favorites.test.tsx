/*
 * Drives the favourites screen with a recording store and a local HTTP server, so that both the
 * rows drawn and the requests sent can be checked. Each case starts from showFavorites, which
 * fills the store, sets the rider's position and renders, then returns probes that read the
 * server's log from that moment on. The server and the screen module are loaded once and shared,
 * so a case that changes the server's answer or the kept arrivals has to put them back itself.
 */
import {act, fireEvent, render, screen, waitFor, within} from '@testing-library/react-native'

import {Provider} from '../../store/binding'
import {startLocalServer, withRealNetwork} from '../../../test/helpers/localServer'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {addToFavorites, removeFromFavorites, UPDATE_ARRIVALS} from '../../actions/bus'
import {getRoutes, getServices, getStops} from '../../actions/transitLists'
import {updateGeolocation} from '../../actions/location'
import {TIMER_PERIOD} from '../../components/Timer'
import {clearDatasets, primeDataset} from '../../data/datasets'
import {keyValue} from '../../platform/keyValue'
import {LAST_ARRIVALS_KEY, saveLastArrivals} from '../../store/lastArrivals'
import {withEnglish} from '../../../test/helpers/i18n'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import {HOME, makeFavorite, makeRouteOf, makeService, makeStop, northOf} from '../../../test/helpers/fixtures'

withRealNetwork()
withEnglish()
// Restores real timers even when a case fails before doing so itself; the primed datasets outlive
// a render and would otherwise reach the next case.
afterEach(() => {
  jest.useRealTimers()
  clearDatasets()
})

// The arrival endpoint is fixed when the configuration loads, so the screen
// (and with it the arrival action) is loaded once the local server is up.
let server: Awaited<ReturnType<typeof startLocalServer>>
/**
 * A type-only import is erased, so naming the type here does not load the module before the
 * endpoint is set.
 */
let FavoritesScreen: typeof import('.').FavoritesScreen
beforeAll(async () => {
  server = await startLocalServer(liveAnswer)
  process.env.EXPO_PUBLIC_LTA_ENDPOINT = server.url
  ;({FavoritesScreen} = require('.'))
})
// The variable is deleted, since assigning undefined to an environment entry would store the text
// 'undefined'.
afterAll(() => {
  delete process.env.EXPO_PUBLIC_LTA_ENDPOINT
  return server.close()
})

/**
 * Gives 01012 two services and any other stop only service 10. The request's url is a bare path,
 * so URL needs a base; its host plays no part.
 */
function liveAnswer({url}: {url: string}) {
  const code = new URL(url, 'http://x').searchParams.get('BusStopCode')
  // The extra 20 seconds keep the minute count steady while a case runs: soon(3) is 3 min 20 s
  // ahead and still reads 3 some seconds later.
  const soon = (minutes: number) => ({
    EstimatedArrival: new Date(Date.now() + minutes * 60_000 + 20_000).toISOString(),
    Load: 'SEA',
  })
  const services = code === '01012' ? ['12', '175'] : ['10']
  return {
    body: {
      BusStopCode: code,
      Services: services.map((ServiceNo) => ({ServiceNo, NextBus: soon(3), NextBus2: soon(9), NextBus3: soon(15)})),
    },
  }
}

const HOTEL = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
/**
 * Shared by the stop and the rider, so a case can put the rider exactly at this stop.
 */
const HARBOUR_AT = northOf(3)
const HARBOUR = makeStop({busStopCode: '05649', description: 'Aft Cantonment Rd', roadName: 'Keppel Rd', ...HARBOUR_AT})
/**
 * Two favourites share a stop, which is what shows that requests go by stop and not by row. The
 * order matters too: a case below removes the first entry and expects 175 to remain.
 */
const FAVORITES = [
  makeFavorite({name: HOTEL.description, busStopCode: '01012', serviceNo: '12'}),
  makeFavorite({name: HOTEL.description, busStopCode: '01012', serviceNo: '175'}),
  makeFavorite({name: HARBOUR.description, busStopCode: '05649', serviceNo: '10'}),
]

/**
 * Everything is dispatched before the render, so the first drawing already has its groups and only
 * a later moveTo changes the position. The datasets come first because the three list actions read
 * them.
 */
function showFavorites(position: {latitude: number; longitude: number}) {
  primeDataset('stops', [HOTEL, HARBOUR])
  primeDataset('services', [makeService()])
  primeDataset('routes', [
    ...makeRouteOf('12', 1, ['01012']),
    ...makeRouteOf('175', 1, ['01012']),
    ...makeRouteOf('10', 1, ['05649']),
  ])
  const {store, seen} = buildRecordingStore()
  store.dispatch(getRoutes())
  store.dispatch(getServices())
  store.dispatch(getStops())
  FAVORITES.forEach((favorite) => store.dispatch(addToFavorites(favorite)))
  store.dispatch(updateGeolocation(position))
  // The server's log runs through the whole file; counting from here leaves out the requests of
  // earlier cases.
  const since = server.received.length
  render(
    <Provider store={store}>
      <FavoritesScreen />
    </Provider>,
  )
  const requests = () =>
    server.received.slice(since).map((request) => new URL(request.url, 'http://x').searchParams.get('BusStopCode'))
  // The void makes the callback return nothing, so act stays synchronous and the new rows can be
  // read on the next line.
  const moveTo = (next: {latitude: number; longitude: number}) =>
    act(() => void store.dispatch(updateGeolocation(next)))
  // every request answered and its answer stored (and drawn) inside the test
  const settled = () =>
    waitFor(() => expect(seen.filter((action) => action.type === UPDATE_ARRIVALS)).toHaveLength(requests().length))
  return {store, requests, moveTo, settled}
}

/**
 * The digits after the single hyphen keep out the view's own ids, favorites-list and
 * favorites-empty. The ids come in drawing order, so comparisons check the order as well.
 */
const rows = () => screen.queryAllByTestId(/^favorite-\d+-/).map((row) => row.props.testID)

describe('FavoritesScreen', () => {
  it('groups the favourites near the rider by name and fetches their stop once per refresh', async () => {
    const {requests} = showFavorites(HOME)
    expect(screen.getByText('Favorite Buses')).toBeOnTheScreen()
    expect(screen.getByText('Hotel Grand Pacific')).toBeOnTheScreen()
    expect(rows()).toEqual(['favorite-01012-12', 'favorite-01012-175'])
    // the timer's first tick: one request for the one stop in range
    await waitFor(() => expect(within(screen.getByTestId('favorite-01012-175')).getByText('3')).toBeOnTheScreen())
    expect(requests()).toEqual(['01012'])
  })

  // The last column holds the stops requested beyond the first refresh. A shift of 0.0005 degrees
  // of longitude is at most about 56 m, so the hotel stays in range and is asked for again; at the
  // harbour stop the full log becomes 01012, 05649.
  it.each([
    ['a new longitude alone', {latitude: HOME.latitude, longitude: HOME.longitude + 0.0005}, ['01012']],
    ['the same place again', HOME, []],
    ['the favourites 3 km away', HARBOUR_AT, ['05649']],
  ])('refreshes after %s the stops then in range', async (_, next, more) => {
    const {requests, moveTo, settled} = showFavorites(HOME)
    await waitFor(() => expect(requests()).toEqual(['01012']))
    // The first answer is stored before the move, so it cannot be mixed up with the refresh the
    // move may cause.
    await settled()
    moveTo(next)
    // a refresh that should not come is given the time to come
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)))
    await waitFor(() => expect(requests()).toEqual(['01012', ...more]))
    await settled()
  })

  it('refreshes on every tick of its timer', async () => {
    // These three stay real so that promises and network callbacks still run while the timers are
    // faked.
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']})
    const {requests} = showFavorites(HOME)
    // One tick comes on mounting and one after each of the two periods, which makes the three
    // requests expected below.
    act(() => jest.advanceTimersByTime(2 * TIMER_PERIOD))
    // Real timers must be back before waitFor: on fake ones it advances the clock itself, which
    // could add ticks, and the server answers in real time.
    jest.useRealTimers()
    await waitFor(() => expect(requests()).toEqual(['01012', '01012', '01012']))
  })

  it('shows the other group from the other stop, and the empty state far from all', () => {
    const {moveTo, store} = showFavorites(HARBOUR_AT)
    expect(rows()).toEqual(['favorite-05649-10'])
    expect(screen.getByText('Aft Cantonment Rd')).toBeOnTheScreen()
    // This is 7 km beyond the harbour stop and 10 km from the start, so neither group is in range.
    moveTo(northOf(10))
    expect(rows()).toEqual([])
    // the rider has favourites, only none here: no advice to add some
    expect(screen.getByText('No favorite stops near you')).toBeOnTheScreen()
    expect(screen.queryByText('No Favorites Yet!')).toBeNull()
    expect(screen.queryByText('Tap on the star at your selected bus stop to add into favorites.')).toBeNull()
    // a favourite taken away on a stop screen is gone from the groups at once
    moveTo(HOME)
    act(() => void store.dispatch(removeFromFavorites(FAVORITES[0])))
    expect(rows()).toEqual(['favorite-01012-175'])
    // Goes through all three although the first is already gone, so removing an absent favourite
    // must change nothing. With none left the text turns from none nearby to the advice.
    act(() => FAVORITES.forEach((favorite) => void store.dispatch(removeFromFavorites(favorite))))
    expect(screen.getByText('No Favorites Yet!')).toBeOnTheScreen()
    expect(screen.getByText('Tap on the star at your selected bus stop to add into favorites.')).toBeOnTheScreen()
  })

  it('shows the rows kept from an earlier run, with their age, while live times cannot be had', async () => {
    const keptAt = Date.now() - 3 * 60_000
    const soon = (minutes: number) => ({
      estimatedArrival: new Date(Date.now() + minutes * 60_000 + 20_000).toISOString(),
      load: 'SEA',
    })
    // Saved before the render, which is when the view asks for kept rows. The times differ from
    // the live ones on purpose: 175 would read 3 and 9 from liveAnswer, so 6 and 14 can only come
    // from here.
    await saveLastArrivals({
      busStopCode: '01012',
      currentAt: keptAt,
      arrivals: [{busStopCode: '01012', serviceNo: '175', nextBus: soon(6), nextBus2: soon(14), nextBus3: soon(25)}],
    })
    server.answerWith(() => ({status: 503, body: {}}))
    try {
      showFavorites(HOME)
      const row = () => within(screen.getByTestId('favorite-01012-175'))
      await waitFor(() => expect(row().getByText('6')).toBeOnTheScreen())
      expect(row().getByText('14')).toBeOnTheScreen()
      // 12 was not in the kept answer: as it was then
      await waitFor(() =>
        expect(screen.getByTestId('arrival-status')).toHaveTextContent(
          'Live times unavailable, retrying. Updated 3 min ago',
        ),
      )
      expect(within(screen.getByTestId('favorite-01012-12')).getByText('Not Operating')).toBeOnTheScreen()
    } finally {
      // Both the server's answer and the stored entry outlive this case, so they are reset even
      // when an expectation fails.
      server.answerWith(liveAnswer)
      await keyValue.setItem(LAST_ARRIVALS_KEY, '')
    }
  })

  // A row has two press targets: the row opens the stop, the number inside it opens the route. No
  // navigator is rendered, so the outcome is read from the store's navigation state and the rows
  // stay pressable after each press.
  it('opens the stop of a tapped row, and the route of a tapped service number', () => {
    const {store} = showFavorites(HOME)
    fireEvent.press(within(screen.getByTestId('favorite-01012-175')).getByTestId('arrival-row-175'))
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({
      routeName: 'BusStopArrivals',
      params: {title: 'Hotel Grand Pacific', subTitle: 'Victoria St    01012', busStopCode: '01012'},
    })
    act(() => void store.dispatch({type: 'Navigation/BACK'}))
    fireEvent.press(within(screen.getByTestId('favorite-01012-12')).getByTestId('arrival-service-12'))
    expect(getCurrentRoute(store.getState().nav)).toMatchObject({routeName: 'BusRoute', params: {serviceNo: '12'}})
  })
})
