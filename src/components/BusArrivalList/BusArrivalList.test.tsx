import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'
import {Provider} from 'react-redux'

import {startLocalServer, withRealNetwork} from '../../../test/helpers/localServer'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {withEnglish} from '../../../test/helpers/i18n'
import {transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {updateArrivals} from '../../actions/bus'
import {navigate} from '../../actions/navigation'
import {LAST_ARRIVALS_KEY, saveLastArrivals} from '../../store/lastArrivals'
import {keyValue} from '../../platform/keyValue'
import {backgroundColor1} from '../../theme/colors'
import {makeArrival, makeIdleArrival, makeRouteOf, makeStop} from '../../../test/helpers/fixtures'
import {Card} from '../Card'
import {TIMER_PERIOD} from '../Timer'

type ReactTestInstance = ReturnType<typeof screen.getByTestId>

withRealNetwork()
withEnglish()
withFreshDatasets()
afterEach(() => jest.useRealTimers())
// each case starts with no rows kept from an earlier one
beforeEach(() => keyValue.setItem(LAST_ARRIVALS_KEY, ''))

// The arrival endpoint is fixed when the configuration loads, so the list (and
// with it the arrival action) is loaded once the local server's address is known.
let server: Awaited<ReturnType<typeof startLocalServer>>
let BusArrivalList: typeof import('.').BusArrivalList
beforeAll(async () => {
  server = await startLocalServer(() => ({status: 500, body: {}}))
  process.env.EXPO_PUBLIC_LTA_ENDPOINT = server.url
  ;({BusArrivalList} = require('.'))
})
afterAll(() => {
  delete process.env.EXPO_PUBLIC_LTA_ENDPOINT
  return server.close()
})

const bus = (minutes: number) => ({
  EstimatedArrival: new Date(Date.now() + minutes * 60_000 + 20_000).toISOString(),
  Load: 'SEA',
})
const noBus = {EstimatedArrival: '', Load: ''}
const service = (ServiceNo: string) => ({ServiceNo, NextBus: bus(2), NextBus2: bus(9), NextBus3: noBus})

// 01012 is served by 2, 7 and 12 (12 in both directions, as at a terminal)
const ROUTES = [
  ...makeRouteOf('12', 1, ['01012', '01013']),
  ...makeRouteOf('7', 1, ['01013', '01012']),
  ...makeRouteOf('2', 1, ['01012']),
  ...makeRouteOf('12', 2, ['01013', '01012']),
]
const STOPS = [makeStop({busStopCode: '01012'}), makeStop({busStopCode: '01013', description: 'Opp Hotel'})]

async function openStop(busStopCode = '01012') {
  const store = await transitStore({stops: STOPS, routes: ROUTES})
  act(() => {
    store.dispatch(navigate('BusStopArrivals', {busStopCode}))
  })
  return store
}

const requestsFor = (code: string, since: number) =>
  server.received.slice(since).filter((request) => request.url.endsWith(`BusStopCode=${code}`)).length

const rowOrder = () => screen.getAllByTestId(/^arrival-row-/).map((row) => row.props.testID.replace('arrival-row-', ''))

describe('BusArrivalList', () => {
  it('shows no row before the first answer, then one row per service the routes place at the stop', async () => {
    const store = await openStop()
    const since = server.received.length
    server.answerWith(() => ({body: {BusStopCode: '01012', Services: [service('7'), service('99'), service('12')]}}))
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)
    expect(screen.queryAllByTestId(/^arrival-row-/)).toHaveLength(0)

    // the first tick comes as soon as the timer is enabled
    await waitFor(() => expect(rowOrder()).toEqual(['12', '7', '2']))
    expect(requestsFor('01012', since)).toBe(1)
    // 99 runs past the stop by the answer only, so it has no row; 2 is not in the answer
    expect(within(screen.getByTestId('arrival-row-2')).getByText('Not Operating')).toBeOnTheScreen()
    expect(within(screen.getByTestId('arrival-row-7')).getByText('2')).toBeOnTheScreen()
  })

  it('shows "Not Operating" on every row when the answer lists none of the stop’s services', async () => {
    const store = await openStop()
    renderWithStore(<BusArrivalList busStopCode="01012" />, store)
    act(() => {
      store.dispatch(updateArrivals('01012', [makeArrival({serviceNo: '99'}), makeIdleArrival({serviceNo: '7'})]))
    })
    expect(rowOrder()).toEqual(['12', '2', '7'])
    expect(screen.getAllByText('Not Operating')).toHaveLength(3)
  })

  it('fetches the shown route’s stop on every tick while enabled, and stops when disabled or removed', async () => {
    const store = await openStop('02000')
    jest.useFakeTimers({doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']})
    const since = server.received.length
    const list = (timerEnabled: boolean) => (
      <Provider store={store}>
        <BusArrivalList busStopCode="01012" timerEnabled={timerEnabled} />
      </Provider>
    )
    const view = renderWithStore(list(true), store)
    act(() => jest.advanceTimersByTime(TIMER_PERIOD))
    view.rerender(list(false))
    act(() => jest.advanceTimersByTime(3 * TIMER_PERIOD))
    view.rerender(list(true))
    view.unmount()
    act(() => jest.advanceTimersByTime(3 * TIMER_PERIOD))
    jest.useRealTimers()

    // at start, one period later, and again when enabled anew; never the list's own stop
    await waitFor(() => expect(requestsFor('02000', since)).toBe(3))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(server.received.length - since).toBe(3)
  })

  it('keeps its rows when an answer fails', async () => {
    const store = await openStop()
    act(() => {
      store.dispatch(updateArrivals('01012', [makeArrival({serviceNo: '7'})]))
    })
    server.answerWith(() => ({status: 500, body: {}}))
    const since = server.received.length
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)
    const before = store.getState().bus.arrivals
    await waitFor(() => expect(requestsFor('01012', since)).toBe(1))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(store.getState().bus.arrivals).toBe(before)
    expect(rowOrder()).toEqual(['7', '12', '2'])
  })

  it('shows the rows kept from an earlier run at once, with their age, while the live answer fails', async () => {
    await saveLastArrivals({
      busStopCode: '01012',
      currentAt: Date.now() - 5 * 60_000,
      arrivals: [makeArrival({serviceNo: '7'}), makeArrival({serviceNo: '2'})],
    })
    const store = await openStop()
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)

    await waitFor(() => expect(rowOrder()).toEqual(['2', '7', '12']))
    await waitFor(() => expect(store.getState().bus.arrivalStatus['01012'].failed).toBeGreaterThan(0))
    expect(screen.getByTestId('arrival-status')).toHaveTextContent('Updated 5 min ago')
  })

  it('draws in a card without inner spacing, with the caller’s style and layout callback', async () => {
    const store = await openStop()
    const onLayout = jest.fn()
    renderWithStore(<BusArrivalList busStopCode="01012" style={{opacity: 0.9}} onLayout={onLayout} />, store)
    let card = screen.UNSAFE_getByType(Card)
    // down to the drawn view
    while (typeof card.type !== 'string') card = card.children[0] as ReactTestInstance
    expect(card).toHaveStyle({backgroundColor: backgroundColor1, borderRadius: 10, opacity: 0.9})
    expect(StyleSheet.flatten(card.props.style).padding).toBeUndefined()
    const layout = {nativeEvent: {layout: {x: 0, y: 0, width: 350, height: 400}}}
    fireEvent(card, 'layout', layout)
    expect(onLayout).toHaveBeenCalledWith(layout)
  })
})
