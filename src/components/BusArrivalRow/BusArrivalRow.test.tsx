/*
 * Draws one connected arrival row over a real store and checks what it shows and does: status
 * texts, times, destination, hours, notes, star and presses. Each case fills a store with stops,
 * routes and sometimes services, draws the row, and then dispatches arrivals straight into the
 * store, so no network takes part. What a press does is read back from the store, as the
 * favourites, the highlighted service or the current route. Times are made relative to the present
 * moment, except in the cases on operating hours, which set the clock.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'
import {Profiler} from 'react'

import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {withEnglish} from '../../../test/helpers/i18n'
import {currentRoute, transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {addToFavorites, updateArrivals, updateStops} from '../../actions/bus'
import type {AppStore} from '../../store/buildStore'
import type {NextBus} from '../../transit/appRecords'
import {dangerColor} from '../../theme/colors'
import {
  makeArrival,
  makeFavorite,
  makeIdleArrival,
  makeRoute,
  makeService,
  makeStop,
} from '../../../test/helpers/fixtures'
import {StarFilledIcon, StarOutlineIcon} from '../icons'
import {BusArrivalRow} from '.'

const i18n = withEnglish()
withFreshDatasets()

const STOP = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific'})

/**
 * Draws the row for service 10 at stop 01012, the only stop these datasets hold. The given props
 * are spread last and so replace the defaults; any other stop code therefore stands for a stop the
 * datasets do not know.
 */
async function renderRow(
  props: {serviceNo?: string; busStopCode?: string; hideFavorite?: boolean; highlightable?: boolean} = {},
) {
  const store = await transitStore({stops: [STOP], routes: [makeRoute({serviceNo: '10'})]})
  return renderWithStore(<BusArrivalRow busStopCode="01012" serviceNo="10" {...props} />, store)
}

/**
 * Stores an answer for stop 01012, whatever stop the row shows. Called without arrivals, it is an
 * answer that lists no service at all, which is different from having had no answer yet.
 */
const answer = (store: AppStore, ...arrivals: ReturnType<typeof makeArrival>[]) =>
  act(() => {
    store.dispatch(updateArrivals('01012', arrivals))
  })

const pressStar = () => fireEvent.press(screen.getByTestId('arrival-star-10'))

describe('BusArrivalRow', () => {
  it('says "Loading" until its stop has been fetched, then shows the times', async () => {
    const {store} = await renderRow()
    expect(screen.getByText('Loading')).toHaveStyle({
      color: dangerColor,
      fontSize: 18,
      fontFamily: 'AvenirNext-DemiBold',
      textAlign: 'center',
    })
    await answer(store, makeArrival({serviceNo: '10'}))
    expect(screen.queryByText('Loading')).toBeNull()
    expect(screen.getByTestId('arrival-times')).toBeOnTheScreen()
  })

  // Two different answers with one outcome: in the first the row finds no entry for its service,
  // in the second it finds one whose first bus is empty.
  it.each([
    ['the answer does not list the service', [makeArrival({serviceNo: '7'})]],
    ['the service has no next bus', [makeIdleArrival({serviceNo: '10'})]],
  ])('says "Not Operating" when %s', async (_, arrivals) => {
    const {store} = await renderRow()
    await answer(store, ...arrivals)
    expect(screen.getByText('Not Operating')).toHaveStyle({color: dangerColor, fontSize: 18})
    expect(screen.queryByTestId('arrival-times')).toBeNull()
  })

  it('keeps its status texts in English in any language', async () => {
    await act(() => i18n.changeLanguage('ta'))
    // The language is shared by the cases that follow, so it is set back even when a check in
    // between fails.
    try {
      const {store} = await renderRow()
      expect(screen.getByText('Loading')).toBeOnTheScreen()
      // An answer without any service, which is enough to take the row from "Loading" to "Not
      // Operating".
      await answer(store)
      expect(screen.getByText('Not Operating')).toBeOnTheScreen()
    } finally {
      await act(() => i18n.changeLanguage('en'))
    }
  })

  it('draws the service number 30 points demi-bold, 83 wide, and opens its route from this stop', async () => {
    const {store} = await renderRow()
    expect(screen.getByText('10')).toHaveStyle({fontSize: 30, fontFamily: 'AvenirNext-DemiBold'})
    const number = screen.getByTestId('arrival-service-10')
    expect(number).toHaveStyle({width: 83})
    // touch feedback waits, so a scroll starting on the number is not a tap
    expect(screen.UNSAFE_getAllByProps({delayPressIn: 100}).length).toBeGreaterThan(0)
    // The route gets the service as its title and the stop's description as its subtitle, and the
    // codes of both, so the route screen knows where it was opened from.
    fireEvent.press(number)
    const route = currentRoute(store)
    expect(route.routeName).toBe('BusRoute')
    expect(route.params).toEqual({
      title: '10',
      subTitle: 'Hotel Grand Pacific',
      serviceNo: '10',
      busStopCode: '01012',
    })
  })

  it('adds the service with the stop’s current description, and pressing again restores the favourites', async () => {
    const {store, UNSAFE_queryByType} = await renderRow()
    const other = makeFavorite({busStopCode: '01012', serviceNo: '7'})
    act(() => {
      store.dispatch(addToFavorites(other))
      // the stop was renamed since the other favourite was saved
      store.dispatch(updateStops([{...STOP, description: 'Grand Pacific Hotel'}]))
    })
    // Holds only the favourite for service 7, so the star of service 10 has to start as an outline
    // although its stop has a favourite.
    const before = store.getState().bus.favorites
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeTruthy()

    pressStar()
    // The new entry comes after the existing one and takes the stop's name of this moment, while
    // the older entry keeps the name it was saved under.
    expect(store.getState().bus.favorites).toEqual([
      other,
      {name: 'Grand Pacific Hotel', busStopCode: '01012', serviceNo: '10'},
    ])
    expect(UNSAFE_queryByType(StarFilledIcon)).toBeTruthy()
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeNull()

    pressStar()
    // Equal in content: the second press removes the entry of service 10 and leaves that of
    // service 7 at the same stop alone.
    expect(store.getState().bus.favorites).toEqual(before)
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeTruthy()
  })

  it('counts a favourite by stop and service whatever its name, and its star removes it', async () => {
    const {store, UNSAFE_queryByType} = await renderRow()
    act(() => {
      // The saved name differs from the stop's description. The star lights because stop and
      // service match, and the removal only succeeds if the row passes on the saved name instead
      // of the current one.
      store.dispatch(addToFavorites(makeFavorite({name: 'An older name', busStopCode: '01012', serviceNo: '10'})))
    })
    expect(UNSAFE_queryByType(StarFilledIcon)).toBeTruthy()
    pressStar()
    expect(store.getState().bus.favorites).toEqual([])
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeTruthy()
  })

  it('draws no star when told to hide it', async () => {
    const {UNSAFE_queryByType} = await renderRow({hideFavorite: true})
    expect(screen.queryByTestId('arrival-star-10')).toBeNull()
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeNull()
    expect(UNSAFE_queryByType(StarFilledIcon)).toBeNull()
  })

  it('works for a stop missing from the datasets, named by its code', async () => {
    const {store} = await renderRow({busStopCode: '99999'})
    act(() => {
      // Dispatched directly, since the answer helper writes to 01012 only.
      store.dispatch(updateArrivals('99999', [makeArrival({busStopCode: '99999', serviceNo: '10'})]))
    })
    expect(screen.getByTestId('arrival-times')).toBeOnTheScreen()
    pressStar()
    // With no description to be found, the stop's code takes its place, in the favourite's name
    // here and in the route's subtitle below.
    expect(store.getState().bus.favorites).toEqual([{name: '99999', busStopCode: '99999', serviceNo: '10'}])
    fireEvent.press(screen.getByTestId('arrival-service-10'))
    expect(currentRoute(store).params).toMatchObject({subTitle: '99999', busStopCode: '99999'})
  })

  it('is redrawn by an answer for its stop, not by one for another stop', async () => {
    const store = await transitStore({stops: [STOP], routes: [makeRoute({serviceNo: '10'})]})
    const onRender = jest.fn()
    // The Profiler reports each commit in which something inside it was drawn, which makes redraws
    // countable without touching the row.
    renderWithStore(
      <Profiler id="row" onRender={onRender}>
        <BusArrivalRow busStopCode="01012" serviceNo="10" />
      </Profiler>,
      store,
    )
    await answer(store, makeArrival({serviceNo: '10'}))
    // Forgets the first drawing and the one for the first answer, so that only what follows
    // counts.
    onRender.mockClear()
    act(() => {
      store.dispatch(updateArrivals('02000', [makeArrival({busStopCode: '02000'})]))
    })
    expect(onRender).not.toHaveBeenCalled()
    // The counterpart of the check above: an answer for the row's own stop is reported, even with
    // the same service in it, so the silence before was not a Profiler that never reports.
    await answer(store, makeArrival({serviceNo: '10'}))
    expect(onRender).toHaveBeenCalled()
  })

  // The press toggles: the first stores this stop and service as the highlighted pair, the second
  // on the same pair clears it to null.
  it('on the stop screen a press on the times picks the service out on the map, a second lets it go', async () => {
    const {store} = await renderRow({highlightable: true})
    await answer(store, makeArrival({serviceNo: '10'}))
    fireEvent.press(screen.getByTestId('arrival-times-10'))
    expect(store.getState().live.highlighted).toEqual({busStopCode: '01012', serviceNo: '10'})
    fireEvent.press(screen.getByTestId('arrival-times-10'))
    expect(store.getState().live.highlighted).toBeNull()
  })

  // Without highlightable the times sit in a plain view that has no test id and handles no press,
  // which leaves the press to whatever holds the row.
  it('elsewhere the times take no press of their own', async () => {
    await renderRow()
    expect(screen.queryByTestId('arrival-times-10')).toBeNull()
  })
})

describe('BusArrivalRow’s destination and hours', () => {
  const WOODLANDS = makeStop({busStopCode: '46009', description: 'Woodlands Int'})
  const YISHUN = makeStop({busStopCode: '59009', description: 'Yishun Int'})

  // Like renderRow, but with two more stops that can be named as destinations and with services
  // that tell where each direction starts and ends.
  async function renderWith(services: ReturnType<typeof makeService>[], routes = [makeRoute({serviceNo: '10'})]) {
    const store = await transitStore({stops: [STOP, WOODLANDS, YISHUN], services, routes})
    return renderWithStore(<BusArrivalRow busStopCode="01012" serviceNo="10" />, store)
  }
  const destination = () => screen.getByTestId('arrival-destination-10')

  // The columns are the case, the service's fields in the dataset, the destination code in the
  // live answer (null for no answer) and the expected text. A loop is a service whose origin and
  // destination are the same stop.
  it.each([
    ['the services dataset’s destination before an answer', {destinationCode: '46009'}, null, 'to Woodlands Int'],
    ['the answer’s destination over the dataset’s', {destinationCode: '46009'}, '59009', 'to Yishun Int'],
    ['a destination stop missing from the datasets by its code', {destinationCode: '99999'}, null, 'to 99999'],
    [
      'a loop by its turning point',
      {originCode: '46009', destinationCode: '46009', loopDesc: 'Blk 991B'},
      null,
      'Loop via Blk 991B',
    ],
    [
      'a loop without a turning point by its terminal',
      {originCode: '46009', destinationCode: '46009'},
      '46009',
      'Loop via Woodlands Int',
    ],
  ])('names %s', async (_, service, answered, shown) => {
    const {store} = await renderWith([makeService({serviceNo: '10', ...service})])
    // Without an answered code the row stays in its loading state, and the destination has to show
    // all the same.
    if (answered) await answer(store, makeArrival({serviceNo: '10', destinationCode: answered}))
    expect(destination()).toHaveTextContent(shown)
  })

  it('at a terminal names the direction that leaves it, not the one ending there', async () => {
    // Both directions call at 01012: direction 1 ends there, as its stop number 30, and direction
    // 2 starts there, as number 1. Someone waiting can only ride direction 2, so its destination
    // 59009 is the one named.
    await renderWith(
      [
        makeService({serviceNo: '10', direction: 1, originCode: '46009', destinationCode: '01012'}),
        makeService({serviceNo: '10', direction: 2, originCode: '01012', destinationCode: '59009'}),
      ],
      [makeRoute({serviceNo: '10', direction: 1, seq: 30}), makeRoute({serviceNo: '10', direction: 2, seq: 1})],
    )
    expect(destination()).toHaveTextContent('to Yishun Int')
  })

  it('names nothing for a service the datasets do not know', async () => {
    await renderWith([])
    expect(screen.queryByTestId('arrival-destination-10')).toBeNull()
  })

  it.each([
    ['before the first bus', '2026-12-23T03:00:00+08:00', 'First bus 05:32'],
    ['after the last bus', '2026-12-23T23:45:00+08:00', 'Last bus left 23:41'],
    ['on a public holiday, by Sunday’s times', '2026-12-25T03:00:00+08:00', 'First bus 07:10'],
    ['on a Saturday it does not run', '2026-12-26T10:00:00+08:00', 'No service on Saturdays'],
    ['on a Sunday it does not run', '2027-01-03T10:00:00+08:00', 'No service on Sundays and public holidays'],
  ])('under "Not Operating" tells %s', async (_, now, shown) => {
    // Each moment carries its own offset of +08:00, so it is the same instant whatever time zone
    // the tests run in.
    jest.useFakeTimers({now: Date.parse(now), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask']})
    try {
      // The December cases get Sunday times from 07:10 to 23:00. The holiday among them falls on a
      // Friday, so 07:10 instead of the weekday 05:32 shows that Sunday's times were used. The
      // January Sunday keeps what makeRoute gives and expects no service.
      const days = now.startsWith('2026-12-2') ? {sunday: ['0710', '2300'] as [string, string]} : {}
      // A pair of dashes in place of the first and last bus marks a day without service, here
      // Saturday.
      const route = makeRoute({serviceNo: '10', weekday: ['0532', '2341'], saturday: ['-', '-'], ...days})
      const {store} = await renderWith([makeService({serviceNo: '10'})], [route])
      // The hours are drawn only under "Not Operating", so the row needs an answer in which its
      // service is idle.
      await answer(store, makeIdleArrival({serviceNo: '10'}))
      expect(screen.getByText('Not Operating')).toBeOnTheScreen()
      expect(screen.getByTestId('arrival-hours-10')).toHaveTextContent(shown)
    } finally {
      // Restored here because no afterEach in this file does it; a fake clock left behind would
      // shift the times of the cases below.
      jest.useRealTimers()
    }
  })
})

describe('BusArrivalRow’s coming buses', () => {
  const MINUTE = 60_000
  // A bus due the given number of milliseconds from the call. In the it.each table below that is
  // when the cases are collected, not when they run, but the gaps between the buses of a case stay
  // the same.
  const at = (offsetMs: number, load = 'SEA') => ({
    estimatedArrival: new Date(Date.now() + offsetMs).toISOString(),
    load,
  })

  async function renderTimes(nextBus: NextBus, nextBus2: NextBus, nextBus3: NextBus) {
    const {store} = await renderRow()
    await answer(store, makeArrival({serviceNo: '10', nextBus, nextBus2, nextBus3}))
  }
  // The shown minutes in slot order. The query gives an empty list when there are no times, so a
  // missing row of slots fails in the comparison instead of throwing here.
  const slotTexts = () => screen.queryAllByTestId(/^arrival-time-/).map((time) => time.props.children)

  it('leaves out a bus more than a minute past its time, and the next ones move up', async () => {
    // The first bus is 90 s past its time and is dropped; the other two, 4 min 20 s and 16 min 20
    // s away, fill the first two slots as 4 and 16.
    await renderTimes(at(-90_000), at(4 * MINUTE + 20_000), at(16 * MINUTE + 20_000))
    expect(slotTexts()).toEqual(['4', '16'])
  })

  it('shows a quiet dash, not "Not Operating", when every bus it knew of has left', async () => {
    // The answer does name a next bus, so the service counts as running, but all three are well
    // over a minute past and none is left to show.
    await renderTimes(at(-20 * MINUTE), at(-10 * MINUTE), at(-5 * MINUTE))
    expect(screen.queryByText('Not Operating')).toBeNull()
    expect(screen.getByLabelText('No live time')).toHaveTextContent('–')
  })

  // Buses at 3 min 20 s and 4 min are 40 s apart and count as together; at 3 and 9 min they do
  // not. Seats are mentioned when only one of the two has them: SDA on both gives no word, LSD
  // then SEA points to the second.
  it.each([
    ['two buses together', at(3 * MINUTE + 20_000, 'SDA'), at(4 * MINUTE, 'SDA'), at(16 * MINUTE), '2 buses together'],
    [
      'which of two together has seats',
      at(3 * MINUTE + 20_000, 'LSD'),
      at(4 * MINUTE, 'SEA'),
      at(16 * MINUTE),
      '2 buses together, seats on the second',
    ],
    ['nothing of buses spread out', at(3 * MINUTE), at(9 * MINUTE), at(16 * MINUTE), null],
  ])('says %s', async (_, first, second, third, shown) => {
    await renderTimes(first, second, third)
    const note = screen.queryByTestId('arrival-bunching-10')
    // With null as the expected text the note must not be drawn at all, rather than be drawn
    // empty.
    if (shown === null) expect(note).toBeNull()
    else expect(note).toHaveTextContent(shown)
  })
})
