/*
 * Renders the connected route list and its rows against a store holding a five-stop service, and
 * checks what a rider sees and what a tap changes. openRoute picks the boarding stop, draws the
 * list and waits for its one delayed scroll; look then reduces a row to a short string, so a whole
 * route compares as a list of strings. Scrolls land on a mock on the ScrollView prototype that the
 * tests share, so it is cleared before each one.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native'
import {ScrollView, StyleSheet} from 'react-native'

import {restoredStore} from '../../../test/helpers/restoredStore'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {getRoutes, getServices, getStops} from '../../actions/transitLists'
import {updateRouteStop} from '../../actions/bus'
import {primeDataset} from '../../data/datasets'
import type {AppStore} from '../../store/buildStore'
import {BUS_ROUTE_HEIGHT} from '../../theme/constants'
import {primaryColor, strokeColor} from '../../theme/colors'
import {makeRouteOf, makeService, makeStop, northOf} from '../../../test/helpers/fixtures'
import {BusRouteStopItem} from '../BusRouteStopItem'
import {BusRouteList} from '.'

withFreshDatasets()

// service 10 runs north through five stops, the last 12.26 km beyond the middle one
const CODES = ['10001', '10002', '10003', '10004', '10005']
/**
 * Distances from the first stop; a row shows its gap to the boarding stop with one decimal, so
 * boarding at 3 km makes the last row 15.26 - 3 = 12.26, shown as 12.3.
 */
const KM = [0, 1.5, 3, 4.7, 15.26]
const STOPS = CODES.map((busStopCode, index) =>
  makeStop({busStopCode, description: `Stop ${index}`, roadName: `Road ${index}`, ...northOf(KM[index])}),
)
const SERVICES = [makeService({serviceNo: '10', originCode: CODES[0], destinationCode: CODES[4]})]

/**
 * FlatList scrolls through its ScrollView, so this mock receives what scrollToIndex asks for as a
 * y offset.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock
beforeEach(() => scrollTo.mockClear())

/**
 * The list sets its scroll on a zero-delay timer when it mounts; this timer is queued after it, so
 * the scroll has run, or been passed over, by the time it resolves.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)))

/**
 * The route stop is dispatched before rendering because the list looks up its boarding row just
 * once. A store passed in is used as it is, and codes then has no effect.
 */
async function openRoute(boarding: string, codes = CODES, store?: AppStore) {
  store ??= await transitStore({stops: STOPS, services: SERVICES, routes: makeRouteOf('10', 1, codes)})
  act(() => {
    store.dispatch(updateRouteStop(boarding, '10'))
  })
  renderWithStore(<BusRouteList />, store)
  await settle()
  return store
}

const colourName = (colour: string | undefined) =>
  colour === primaryColor ? 'blue' : colour === strokeColor ? 'grey' : String(colour)

/** A row as a rider sees it: bullet, bar above, bar below, faded block, distance. */
function look(index: number) {
  const id = `route-stop-${index}`
  const row = screen.getByTestId(id)
  // The id is matched in full, so looking for 'stop' does not also find a 'stop-active' bullet.
  const bullet = ['stop-active', 'stop-disabled', 'stop'].find((name) => within(row).queryByTestId(`${id}-${name}`))
  // A missing bar reads '-': the first row has no upper bar and the last no lower one.
  const bar = (which: string) => {
    const found = within(row).queryByTestId(`${id}-${which}-bar`)
    return found ? colourName(StyleSheet.flatten(found.props.style).backgroundColor) : '-'
  }
  const faded = StyleSheet.flatten(within(row).getByTestId(`${id}-block`).props.style).opacity === 0.5
  const distance = within(row).getByTestId(`${id}-distance`).props.children
  return [bullet, bar('upper'), bar('lower'), faded ? 'faded' : 'clear', distance].join(' ')
}
const looks = () => CODES.map((_, index) => look(index))

describe('BusRouteList', () => {
  it.each([
    [
      'mid-route',
      CODES[2],
      2,
      [
        'stop-disabled - grey faded 3.0',
        'stop-disabled grey grey faded 1.5',
        'stop-active grey blue clear 0.0',
        'stop blue blue clear 1.7',
        'stop blue - clear 12.3',
      ],
    ],
    [
      'at the first stop',
      CODES[0],
      0,
      [
        'stop-active - blue clear 0.0',
        'stop blue blue clear 1.5',
        'stop blue blue clear 3.0',
        'stop blue blue clear 4.7',
        'stop blue - clear 15.3',
      ],
    ],
    [
      'at the last stop',
      CODES[4],
      4,
      [
        'stop-disabled - grey faded 15.3',
        'stop-disabled grey grey faded 13.8',
        'stop-disabled grey grey faded 12.3',
        'stop-disabled grey grey faded 10.6',
        'stop-active grey - clear 0.0',
      ],
    ],
  ])('boarding %s: rows, line and distances, scrolled once to the boarding row', async (_, boarding, index, rows) => {
    await openRoute(boarding)
    expect(looks()).toEqual(rows)
    expect(screen.getByTestId('route-stop-0')).toHaveStyle({height: BUS_ROUTE_HEIGHT})
    expect(scrollTo).toHaveBeenCalledTimes(1)
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({y: index * BUS_ROUTE_HEIGHT}))
  })

  it('moves the selection to a tapped row, without changing the line or scrolling again', async () => {
    const store = await openRoute(CODES[2])
    // Fields 1 and 2 are the upper and lower bars: 'stop-active grey blue clear 0.0' gives 'grey
    // blue'.
    const line = looks().map((row) => row.split(' ').slice(1, 3).join(' '))
    fireEvent.press(screen.getByTestId('route-stop-3'))
    expect(store.getState().bus.selectedRouteStop).toBe(CODES[3])
    // The boarding row turns to 'stop', not 'stop-disabled', because the ride starts there; the
    // bars follow the ride, not the selection.
    expect(look(2)).toBe('stop grey blue clear 0.0')
    expect(look(3)).toBe('stop-active blue blue clear 1.7')
    expect(looks().map((row) => row.split(' ').slice(1, 3).join(' '))).toEqual(line)
    // tapping it again selects it again; nothing clears the selection
    fireEvent.press(screen.getByTestId('route-stop-3'))
    expect(store.getState().bus.selectedRouteStop).toBe(CODES[3])
    await settle()
    expect(scrollTo).toHaveBeenCalledTimes(1)
  })

  it('marks both rows of a stop the route passes twice, and scrolls to the first', async () => {
    const [a, b, c] = CODES
    await openRoute(b, [a, b, c, b])
    const bullets = [0, 1, 2, 3].map((index) => look(index).split(' ')[0])
    // Rows are selected by stop code, so rows 1 and 3 both light up, while the scroll takes the
    // first match, one row height down.
    expect(bullets).toEqual(['stop-disabled', 'stop-active', 'stop', 'stop-active'])
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({y: BUS_ROUTE_HEIGHT}))
  })

  it('draws nothing until the datasets are loaded, and then does not scroll', async () => {
    const store = await restoredStore()
    await openRoute(CODES[2], CODES, store)
    // The mount timer has already fired with no list to scroll, and it is not set again, which is
    // why the later load leaves the list where it is.
    expect(screen.queryByTestId('route-list')).toBeNull()
    primeDataset('stops', STOPS)
    primeDataset('services', SERVICES)
    primeDataset('routes', makeRouteOf('10', 1, CODES))
    act(() => {
      store.dispatch(getStops())
      store.dispatch(getServices())
      store.dispatch(getRoutes())
    })
    await settle()
    expect(screen.getByTestId('route-list')).toBeOnTheScreen()
    expect(look(2)).toBe('stop-active grey blue clear 0.0')
    expect(scrollTo).not.toHaveBeenCalled()
  })
})

describe('BusRouteStopItem', () => {
  it('reports its stop’s code and position, and shows a stop missing from the datasets by its code', async () => {
    const store = await transitStore({stops: STOPS, services: SERVICES, routes: makeRouteOf('10', 1, CODES)})
    const onPress = jest.fn()
    renderWithStore(
      <>
        <BusRouteStopItem busStopCode={CODES[1]} distance={1.5} routeType="mid" onPress={onPress} testID="known" />
        <BusRouteStopItem busStopCode="99999" distance={0} routeType={null} onPress={onPress} testID="unknown" />
      </>,
      store,
    )
    fireEvent.press(screen.getByTestId('known'))
    expect(onPress).toHaveBeenLastCalledWith({
      busStopCode: CODES[1],
      latitude: STOPS[1].latitude,
      longitude: STOPS[1].longitude,
    })
    // With no record to read, the code fills the description as well as its own place, hence two
    // matches.
    expect(within(screen.getByTestId('unknown')).getAllByText('99999')).toHaveLength(2)
    fireEvent.press(screen.getByTestId('unknown'))
    expect(onPress).toHaveBeenLastCalledWith({busStopCode: '99999', latitude: undefined, longitude: undefined})
  })
})
