/*
 * Checks the sectioned favourites list against a real store filled with a small bus network. The
 * fixtures hold two stops, and their sections are built so that items fall in every position that
 * matters for rounding. The cases then look at section styling, at how rows react when arrivals
 * are dispatched, at what a tap reports as opposed to a tap on the service number, and at
 * favourites marked as gone.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {withEnglish} from '../../../test/helpers/i18n'
import {currentRoute, transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {updateArrivals} from '../../actions/bus'
import {backgroundColor1, backgroundColor2, primaryColor} from '../../theme/colors'
import {makeArrival, makeRouteOf, makeStop} from '../../../test/helpers/fixtures'
import {StarFilledIcon, StarOutlineIcon} from '../icons'
import {FavoriteList, type FavoriteSection} from '.'

withEnglish()
withFreshDatasets()

/**
 * The stop codes tie the fixtures together: the same codes appear in the routes, in the dispatched
 * arrivals and in the rows' test IDs.
 */
const PACIFIC = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
const JOSEPH = makeStop({busStopCode: '01013', description: "St. Joseph's Ch", roadName: 'Victoria St'})
/**
 * Builds a list item the way the list expects it: the stop's fields flattened, plus a display name
 * and the service number.
 */
const item = (stop: typeof PACIFIC, serviceNo: string) => ({...stop, name: stop.description, serviceNo})

/**
 * A section of one and a section of three give the four positions an item can have: alone, first,
 * middle and last.
 */
const SECTIONS: FavoriteSection[] = [
  {name: 'Hotel Grand Pacific', data: [item(PACIFIC, '7')]},
  {name: "St. Joseph's Ch", data: [item(JOSEPH, '2'), item(JOSEPH, '12'), item(JOSEPH, '7')]},
]

/**
 * The store has to know the stops and routes before rendering. Service 7 calls at both stops and
 * service 2 at the second only; service 12 has no route here, though it is still listed.
 */
async function renderList(onPress?: jest.Mock) {
  const store = await transitStore({
    stops: [PACIFIC, JOSEPH],
    routes: [...makeRouteOf('7', 1, ['01012', '01013']), ...makeRouteOf('2', 1, ['01013'])],
  })
  return renderWithStore(<FavoriteList list={SECTIONS} onPress={onPress} />, store)
}

const boxStyle = (code: string, serviceNo: string) =>
  StyleSheet.flatten(screen.getByTestId(`favorite-${code}-${serviceNo}`).props.style)
/**
 * Reads the corners clockwise from the top left. A corner without a radius is absent from the
 * style, so it is turned into 0 to let whole arrays be compared.
 */
const corners = (code: string, serviceNo: string) => {
  const style = boxStyle(code, serviceNo)
  return [
    style.borderTopLeftRadius,
    style.borderTopRightRadius,
    style.borderBottomRightRadius,
    style.borderBottomLeftRadius,
  ].map((radius) => radius ?? 0)
}

describe('FavoriteList', () => {
  it('heads each section with its name and rounds the outer corners of its items', async () => {
    await renderList()
    const first = screen.getByText('Hotel Grand Pacific')
    expect(first).toHaveStyle({color: primaryColor, fontSize: 18, fontFamily: 'AvenirNext-DemiBold'})
    // the first header sits 20 below the list's top, later ones 40 below the section above
    expect(screen.getByTestId('favorite-section-Hotel Grand Pacific')).toHaveStyle({
      backgroundColor: backgroundColor2,
      paddingTop: 20,
      paddingBottom: 10,
      paddingHorizontal: 10,
    })
    // Only the first header overrides the base top padding of 40 with 20.
    expect(screen.getByTestId("favorite-section-St. Joseph's Ch")).toHaveStyle({paddingTop: 40})

    // A lone item is both first and last in its section, so all four corners are rounded.
    expect(corners('01012', '7')).toEqual([10, 10, 10, 10])
    expect(corners('01013', '2')).toEqual([10, 10, 0, 0])
    expect(corners('01013', '12')).toEqual([0, 0, 0, 0])
    expect(corners('01013', '7')).toEqual([0, 0, 10, 10])
    expect(boxStyle('01013', '12').backgroundColor).toBe(backgroundColor1)
  })

  // Nothing has been dispatched at first, so a row shows that it is loading. The update then
  // answers for stop 01013 with service 2 alone: that row gets times, while service 7 at the same
  // stop, missing from the answer, reads as not operating.
  it('shows each favourite as its arrival row without the star', async () => {
    const {store, UNSAFE_queryByType} = await renderList()
    expect(within(screen.getByTestId('favorite-01012-7')).getByText('Loading')).toBeOnTheScreen()
    // Dispatching outside act would let the assertions run before the rows have rendered the new
    // state.
    act(() => {
      store.dispatch(updateArrivals('01013', [makeArrival({busStopCode: '01013', serviceNo: '2'})]))
    })
    expect(within(screen.getByTestId('favorite-01013-2')).getByTestId('arrival-times')).toBeOnTheScreen()
    expect(within(screen.getByTestId('favorite-01013-7')).getByText('Not Operating')).toBeOnTheScreen()
    expect(UNSAFE_queryByType(StarOutlineIcon)).toBeNull()
    expect(UNSAFE_queryByType(StarFilledIcon)).toBeNull()
  })

  it('reports the tapped favourite’s stop, while its service number opens the route', async () => {
    const onPress = jest.fn()
    const {store} = await renderList(onPress)
    fireEvent.press(within(screen.getByTestId('favorite-01013-12')).getByTestId('arrival-row-12'))
    // The match is exact, so this also proves that the item's name and service number are left out
    // of what is reported.
    expect(onPress).toHaveBeenCalledWith({
      busStopCode: '01013',
      roadName: 'Victoria St',
      description: "St. Joseph's Ch",
    })

    // The service number lies inside the tappable row. The count staying at 1 shows that pressing
    // it does not also press the row; the store's route changes instead.
    fireEvent.press(within(screen.getByTestId('favorite-01012-7')).getByTestId('arrival-service-7'))
    expect(onPress).toHaveBeenCalledTimes(1)
    expect(currentRoute(store).params).toMatchObject({serviceNo: '7', busStopCode: '01012'})
  })

  // The flag on the item selects this row. The spoken label joins the service number and the
  // notice, so a screen reader gets both as one phrase.
  it('shows a favourite that left the network as such, with no times to fetch', async () => {
    const store = await transitStore({stops: [PACIFIC], routes: makeRouteOf('7', 1, ['01012'])})
    const gone = {...item(PACIFIC, '12'), gone: true}
    renderWithStore(<FavoriteList list={[{name: 'Hotel Grand Pacific', data: [gone]}]} />, store)
    const row = screen.getByTestId('favorite-01012-12')
    expect(within(row).getByLabelText('12, No longer in the bus network')).toBeOnTheScreen()
    expect(within(row).queryByTestId('arrival-times')).toBeNull()
  })
})
