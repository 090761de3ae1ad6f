/*
 * Draws the connected arrival list over a real store and a local HTTP server, and checks its rows,
 * their order, the status line and the requests its timer starts. A case opens a stop, which sets
 * the route parameter the list fetches by, then either lets the timer fetch from the server or
 * dispatches an answer straight into the store. The server's record of requests runs on through
 * the whole file, so a case that counts them first marks where the record stands. Rows take their
 * times in a deferred pass, which is why many checks wait.
 */
import {act, fireEvent, screen, waitFor, within} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {Provider} from '../../store/binding'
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

/**
 * Taken from what a query returns, so the node type needs no import from the test renderer.
 */
type ReactTestInstance = ReturnType<typeof screen.getByTestId>

withRealNetwork()
withEnglish()
withFreshDatasets()
// Some cases switch to fake timers and do not switch back themselves, so the real ones are
// restored here, also after a failed check.
afterEach(() => jest.useRealTimers())
// each case starts with no rows kept from an earlier one
beforeEach(() => keyValue.setItem(LAST_ARRIVALS_KEY, ''))

// The arrival endpoint is fixed when the configuration loads, so the list (and
// with it the arrival action) is loaded once the local server's address is known.
let server: Awaited<ReturnType<typeof startLocalServer>>
/**
 * A type-only import: it types the variable without loading the module, which has to wait for the
 * address.
 */
let BusArrivalList: typeof import('.').BusArrivalList
beforeAll(async () => {
  server = await startLocalServer(() => ({status: 500, body: {}}))
  process.env.EXPO_PUBLIC_LTA_ENDPOINT = server.url
  ;({BusArrivalList} = require('.'))
})
afterAll(() => {
  // Values in process.env are texts, so assigning undefined would leave the word "undefined"
  // there; delete removes the name.
  delete process.env.EXPO_PUBLIC_LTA_ENDPOINT
  return server.close()
})

/**
 * The 20 spare seconds keep the shown minutes steady: bus(2) is 140 s away, so a case can run for
 * up to 20 s before fewer than two whole minutes are left.
 */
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

/**
 * Opens the stop screen for one stop in a store of its own. The code becomes the shown route's
 * parameter, which is what the list fetches by, and it may differ from the busStopCode the list
 * itself is given.
 */
async function openStop(busStopCode = '01012') {
  const store = await transitStore({stops: STOPS, routes: ROUTES})
  act(() => {
    store.dispatch(navigate('BusStopArrivals', {busStopCode}))
  })
  return store
}

/**
 * Counts one stop's requests after the first `since` in the server's record, so those of earlier
 * cases stay out. The stop code has to be the last thing in the address.
 */
const requestsFor = (code: string, since: number) =>
  server.received.slice(since).filter((request) => request.url.endsWith(`BusStopCode=${code}`)).length

/**
 * The service numbers from top to bottom, read from the test ids: "arrival-row-12" gives "12".
 * With no row drawn getAllByTestId throws, so an empty list is a failure and inside waitFor means
 * "try again".
 */
const rowOrder = () => screen.getAllByTestId(/^arrival-row-/).map((row) => row.props.testID.replace('arrival-row-', ''))

describe('BusArrivalList', () => {
  it('shows a "Loading" row for each service the routes place at the stop before the first answer, then its times', async () => {
    const store = await openStop()
    const since = server.received.length
    // Of the stop's three services the answer lists 7 and 12, so these two move ahead of 2, which
    // it leaves out. Within each group the order is that of the texts, hence 12, 7, 2.
    server.answerWith(() => ({body: {BusStopCode: '01012', Services: [service('7'), service('99'), service('12')]}}))
    const list = (timerEnabled: boolean) => (
      <Provider store={store}>
        <BusArrivalList busStopCode="01012" timerEnabled={timerEnabled} />
      </Provider>
    )
    const view = renderWithStore(list(false), store)
    // Ordered as texts, where "12" comes before "2", and not as in ROUTES; the two directions of
    // 12 share one row.
    expect(rowOrder()).toEqual(['12', '2', '7'])
    expect(screen.getAllByText('Loading')).toHaveLength(3)
    expect(screen.getByTestId('arrival-status')).toHaveTextContent('Getting live times…')
    // The same tree over the same store, so the list stays mounted and only the timer's switch
    // changes.
    view.rerender(list(true))

    // the first tick comes as soon as the timer is enabled
    await waitFor(() => expect(rowOrder()).toEqual(['12', '7', '2']))
    expect(requestsFor('01012', since)).toBe(1)
    // 99 runs past the stop by the answer only, so it has no row; 2 is not in the answer
    // each row takes its times in a pass of its own after the list's order
    await waitFor(() =>
      expect(within(screen.getByTestId('arrival-row-2')).getByText('Not Operating')).toBeOnTheScreen(),
    )
    expect(within(screen.getByTestId('arrival-row-7')).getByText('2')).toBeOnTheScreen()
  })

  it('shows "Not Operating" on every row when the answer lists none of the stop’s services', async () => {
    const store = await openStop()
    // The timer stays off, so the answer dispatched below is the only one the list gets.
    renderWithStore(<BusArrivalList busStopCode="01012" />, store)
    act(() => {
      store.dispatch(updateArrivals('01012', [makeArrival({serviceNo: '99'}), makeIdleArrival({serviceNo: '7'})]))
    })
    // Service 7 is listed but idle, 12 and 2 are not listed at all, and all three read the same.
    // Being listed without a bus does not move 7 forward, and 99 gets no row because the routes do
    // not place it here.
    expect(rowOrder()).toEqual(['12', '2', '7'])
    expect(screen.getAllByText('Not Operating')).toHaveLength(3)
  })

  it('fetches the shown route’s stop on every tick while enabled, and stops when disabled or removed', async () => {
    // The route shows 02000 while the list draws 01012, so a fetch by the wrong one of the two
    // codes would be noticed.
    const store = await openStop('02000')
    // Timeouts, intervals and the clock are faked, but the three named here stay real because
    // Node's networking depends on them: the requests must still reach the server.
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
    // No request may come in these three periods, nor in the three after the list is removed.
    act(() => jest.advanceTimersByTime(3 * TIMER_PERIOD))
    view.rerender(list(true))
    view.unmount()
    act(() => jest.advanceTimersByTime(3 * TIMER_PERIOD))
    // Real time has to be back before the pause below, whose timeout would never fire on a fake
    // clock that nobody advances.
    jest.useRealTimers()

    // at start, one period later, and again when enabled anew; never the list's own stop
    await waitFor(() => expect(requestsFor('02000', since)).toBe(3))
    // waitFor is satisfied by the third request; the pause gives an unwanted fourth the time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 50))
    // Counted over all stops this time, so a request for any other code fails the case too.
    expect(server.received.length - since).toBe(3)
  })

  it('keeps its rows when an answer fails', async () => {
    const store = await openStop()
    // Gives the store a good answer first, with 7 as the one service that has arrivals.
    act(() => {
      store.dispatch(updateArrivals('01012', [makeArrival({serviceNo: '7'})]))
    })
    server.answerWith(() => ({status: 500, body: {}}))
    const since = server.received.length
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)
    // Compared by identity below: a failed answer must leave the very same value in the store, as
    // even an equal copy would be a change to whatever reads it.
    const before = store.getState().bus.arrivals
    await waitFor(() => expect(requestsFor('01012', since)).toBe(1))
    // The request reaching the server does not mean its answer has been handled here, so the check
    // waits a little before it claims that nothing changed.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(store.getState().bus.arrivals).toBe(before)
    // 7 leads as the only service with arrivals; 12 and 2 follow in text order.
    expect(rowOrder()).toEqual(['7', '12', '2'])
  })

  it('shows the rows kept from an earlier run at once, with their age, while the live answer fails', async () => {
    // Saved before the list mounts, because the list asks for the kept rows in an effect when it
    // is first drawn. The currentAt of five minutes ago is what the status line later reports as
    // the age.
    await saveLastArrivals({
      busStopCode: '01012',
      currentAt: Date.now() - 5 * 60_000,
      arrivals: [makeArrival({serviceNo: '7'}), makeArrival({serviceNo: '2'})],
    })
    const store = await openStop()
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)

    // The kept services 2 and 7 stand before 12, for which nothing was kept, just as after a live
    // answer.
    await waitFor(() => expect(rowOrder()).toEqual(['2', '7', '12']))
    // As long as the stop has no status this lookup throws, which waitFor takes as "not yet" and
    // tries again.
    await waitFor(() => expect(store.getState().bus.arrivalStatus['01012'].failed).toBeGreaterThan(0))
    expect(screen.getByTestId('arrival-status')).toHaveTextContent(
      'Live times unavailable, retrying. Updated 5 min ago',
    )
  })

  it('keeps a row per service, each without a time, under one line for the stop when live times fail from the start', async () => {
    const store = await openStop()
    server.answerWith(() => ({status: 500, body: {}}))
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)
    await waitFor(() =>
      expect(screen.getByTestId('arrival-status')).toHaveTextContent('Live times unavailable, retrying'),
    )
    // With nothing answered or kept, the rows stay in plain text order.
    expect(rowOrder()).toEqual(['12', '2', '7'])
    // the rows take it in their deferred pass
    await waitFor(() => expect(screen.getAllByLabelText('No live time')).toHaveLength(3))
    // Once the first fetch has failed, "Loading" would promise an answer that did not come, so no
    // row may still show it.
    expect(screen.queryByText('Loading')).toBeNull()
    // the stop's line heads the list, where it is seen whatever the list's length
    const drawn = screen.UNSAFE_root.findAll(
      (node: ReactTestInstance) =>
        typeof node.type === 'string' && ['arrival-status', 'arrival-list'].includes(node.props.testID),
    )
    // findAll lists nodes in tree order, so the order of the ids is the order on the screen.
    // Keeping only nodes whose type is a string leaves the host views, or an id would be found
    // again on the components that pass it down.
    expect(drawn.map((node: ReactTestInstance) => node.props.testID)).toEqual(['arrival-status', 'arrival-list'])
  })

  it('counts the minutes down on every tick from the last good answer while later ones fail, and says their age', async () => {
    const start = Date.now()
    // The clock is faked along with the timers, so advancing the timers also moves the time that
    // the minutes and the age are counted on.
    jest.useFakeTimers({now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']})
    const store = await openStop()
    server.answerWith(() => ({
      body: {BusStopCode: '01012', Services: [{ServiceNo: '7', NextBus: bus(10), NextBus2: bus(20), NextBus3: noBus}]},
    }))
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)
    await waitFor(() => expect(within(screen.getByTestId('arrival-row-7')).getByText('10')).toBeOnTheScreen())
    // A fresh good answer needs no status line; it appears only once answers fail.
    expect(screen.queryByTestId('arrival-status')).toBeNull()

    server.answerWith(() => ({status: 500, body: {}}))
    for (let tick = 0; tick < 4; tick++) {
      // Read before each tick and awaited to grow after it, so one failed answer has been handled
      // before the clock moves on to the next tick.
      const failed = store.getState().bus.arrivalStatus['01012'].failed
      act(() => jest.advanceTimersByTime(TIMER_PERIOD))
      await waitFor(() => expect(store.getState().bus.arrivalStatus['01012'].failed).toBeGreaterThan(failed))
    }
    // a minute on, with no good answer since: one minute nearer
    const row = within(screen.getByTestId('arrival-row-7'))
    // The buses were 10 min 20 s and 20 min 20 s away; a minute later that is 9 min 20 s and 19
    // min 20 s, shown as 9 and 19.
    expect(row.getByText('9')).toBeOnTheScreen()
    expect(row.getByText('19')).toBeOnTheScreen()
    expect(screen.getByTestId('arrival-status')).toHaveTextContent(
      'Live times unavailable, retrying. Updated 1 min ago',
    )
  })

  // The header tells how many seconds old the server's answer already was, so the age has to show
  // right after the fetch, without any tick passing or any answer failing.
  it.each([
    ['a stale answer from the server', {'X-Tarvo-Stale-Seconds': '45'}, 'Updated 45 s ago'],
    ['a fresh one', {}, null],
  ])('tells the age of %s at once', async (_, headers, shown) => {
    const store = await openStop()
    server.answerWith(() => ({headers, body: {BusStopCode: '01012', Services: [service('7')]}}))
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)
    await waitFor(() => expect(within(screen.getByTestId('arrival-row-7')).getByText('2')).toBeOnTheScreen())
    if (shown === null) expect(screen.queryByTestId('arrival-status')).toBeNull()
    else expect(screen.getByTestId('arrival-status')).toHaveTextContent(shown)
  })

  // The second value is how far the phone's clock is ahead of the server's, in milliseconds; a
  // slow phone has a negative one.
  it.each([
    ['two hours fast', 2 * 3600_000],
    ['a day slow', -24 * 3600_000],
  ])('counts real minutes on the server’s clock on a phone %s', async (_, phoneAhead) => {
    const store = await openStop()
    server.answerWith(() => {
      // With the phone two hours ahead at 14:00, the server has 12:00 and the first bus comes at
      // 12:04:20. Counted on the phone's own clock that bus would have left almost two hours ago;
      // counted on the server's it is 4 minutes away.
      const serverNow = Date.now() - phoneAhead
      const at = (minutes: number) => ({
        EstimatedArrival: new Date(serverNow + minutes * 60_000 + 20_000).toISOString(),
        Load: 'SEA',
      })
      // The Date header is the answer's only sign of the server's clock. It holds whole seconds,
      // so up to a second is lost, which the 20 spare seconds in each estimate absorb.
      return {
        headers: {Date: new Date(serverNow).toUTCString()},
        body: {BusStopCode: '01012', Services: [{ServiceNo: '7', NextBus: at(4), NextBus2: at(11), NextBus3: at(30)}]},
      }
    })
    renderWithStore(<BusArrivalList busStopCode="01012" timerEnabled />, store)
    // A function, so that each try of waitFor looks the row up again instead of holding on to an
    // old node.
    const row = () => within(screen.getByTestId('arrival-row-7'))
    await waitFor(() => expect(row().getByText('4')).toBeOnTheScreen())
    expect(row().getByText('11')).toBeOnTheScreen()
    expect(row().getByText('30')).toBeOnTheScreen()
  })

  it('draws in a card without inner spacing, with the caller’s style and layout callback', async () => {
    const store = await openStop()
    const onLayout = jest.fn()
    renderWithStore(<BusArrivalList busStopCode="01012" style={{opacity: 0.9}} onLayout={onLayout} />, store)
    let card = screen.UNSAFE_getByType(Card)
    // down to the drawn view
    while (typeof card.type !== 'string') card = card.children[0] as ReactTestInstance
    // The caller's opacity has to be merged with the card's own colour and corners, not replace
    // them.
    expect(card).toHaveStyle({backgroundColor: backgroundColor1, borderRadius: 10, opacity: 0.9})
    // The list passes a padding of 0, and the drawn style is expected to hold no padding entry at
    // all.
    expect(StyleSheet.flatten(card.props.style).padding).toBeUndefined()
    const layout = {nativeEvent: {layout: {x: 0, y: 0, width: 350, height: 400}}}
    fireEvent(card, 'layout', layout)
    expect(onLayout).toHaveBeenCalledWith(layout)
  })
})
