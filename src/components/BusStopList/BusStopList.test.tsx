/*
 * Checks the list of stops together with its connected rows, and the stop block's second layout
 * alone. The list tests fill a store with three stops and a routes dataset, render the list and
 * find rows by stop code. The numbers in a row come from the store's routes, while its name, road
 * and distance come from the list entry passed in.
 */
import {fireEvent, render, screen, within} from '@testing-library/react-native'

import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {lightTextColor} from '../../theme/colors'
import {makeRoute, makeRouteOf, makeStop} from '../../../test/helpers/fixtures'
import {BusStopRoad} from '../BusStopRoad'
import {BusStopList} from '.'

withFreshDatasets()

const NEAR = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
const FAR = makeStop({busStopCode: '01013', description: "St. Joseph's Ch", roadName: 'Victoria St'})
/**
 * No route record names this stop, so its row must show no service numbers.
 */
const LONELY = makeStop({busStopCode: '01019', description: 'Bras Basah Cplx', roadName: 'Victoria St'})

// in routes-dataset order: 7 calls at 01012 twice (a loop), 2 once, between them 12
const ROUTES = [
  makeRoute({serviceNo: '7', direction: 1, busStopCode: '01012', seq: 1}),
  ...makeRouteOf('12', 1, ['01013', '01012']),
  makeRoute({serviceNo: '2', direction: 1, busStopCode: '01012', seq: 1}),
  makeRoute({serviceNo: '7', direction: 1, busStopCode: '01012', seq: 9}),
]

/**
 * Three stops are fewer than the eight rows the list draws at once, so no test here has to wait
 * for a later turn.
 */
async function renderList(list: (typeof NEAR & {distance?: number})[], onPress?: jest.Mock) {
  const store = await transitStore({stops: [NEAR, FAR, LONELY], routes: ROUTES})
  return renderWithStore(<BusStopList list={list} onPress={onPress} />, store)
}

const row = (code: string) => screen.getByTestId(`bus-stop-${code}`)

describe('BusStopList', () => {
  it('shows each stop with the services calling there in routes-dataset order, repeats kept', async () => {
    await renderList([{...NEAR, distance: 0.351}, {...FAR, distance: 0}, LONELY])
    // The pattern takes one to three digits and an optional capital, so 7 and 12 match while the
    // five-digit stop code 01012 in the same row does not.
    const numbers = (code: string) =>
      within(row(code))
        .queryAllByText(/^\d{1,3}[A-Z]?$/)
        .map((label) => label.props.children)
    expect(numbers('01012')).toEqual(['7', '12', '2', '7'])
    expect(numbers('01013')).toEqual(['12'])
    expect(numbers('01019')).toEqual([])
    expect(within(row('01012')).getByText('Hotel Grand Pacific')).toBeOnTheScreen()
    expect(within(row('01012')).getByText('01012')).toBeOnTheScreen()
  })

  // Zero is a distance like others and must be shown; a truthiness check in the row would wrongly
  // drop it. The other case pins the two decimals: 0.351 becomes 0.35km.
  it.each([
    ['0.351 km', '0.35km', 0.351],
    ['zero', '0.00km', 0],
  ])('shows a distance of %s as "%s" beside the road', async (_, shown, distance) => {
    await renderList([{...NEAR, distance}])
    expect(within(row('01012')).getByText(shown)).toHaveStyle({color: lightTextColor, fontSize: 14})
  })

  it('shows no distance for a stop without one', async () => {
    await renderList([NEAR])
    expect(within(row('01012')).queryByText(/km$/)).toBeNull()
  })

  it('reports the tapped stop’s record as the list holds it', async () => {
    const onPress = jest.fn()
    const near = {...NEAR, distance: 0.1}
    await renderList([near, FAR], onPress)
    fireEvent.press(row('01012'))
    expect(onPress).toHaveBeenCalledWith(near)
    // The call check above compares by content, so a copy would pass it; this one demands the very
    // object from the list.
    expect(onPress.mock.calls[0][0]).toBe(near)
  })
})

describe('BusStopRoad', () => {
  it('in the route layout puts the code before the road and shows no distance', () => {
    // A distance is passed on purpose, to show that layout 2 leaves it out even when it has one.
    render(<BusStopRoad layout={2} description="Opp Blk 1" busStopCode="28009" roadName="Jurong" distance={1} />)
    expect(screen.getByText('28009')).toHaveStyle({fontSize: 15, fontFamily: 'Avenir-Medium'})
    expect(screen.getByText('Jurong')).toHaveStyle({fontSize: 15, color: lightTextColor, marginLeft: 10})
    expect(screen.queryByText(/km$/)).toBeNull()
  })
})
