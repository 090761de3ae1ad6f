/*
 * Checks the list of service-directions through a real store and the connected rows, from the
 * texts a row shows to the route a press opens. Each test renders its own list over the same two
 * stops and three services, then finds rows by the number and direction in their test ID.
 * Navigation is judged by the current route in the store, so the store that renderList returns
 * must be the one inspected.
 */
import {act, fireEvent, screen, within} from '@testing-library/react-native'

import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {currentRoute, transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {updateStops} from '../../actions/bus'
import {primaryColor} from '../../theme/colors'
import {makeRoute, makeService, makeStop} from '../../../test/helpers/fixtures'
import {BusServiceList} from '.'

withFreshDatasets()

const ORIGIN = makeStop({busStopCode: '28009', description: 'Boon Lay Int', roadName: 'Boon Lay Way'})
const DESTINATION = makeStop({busStopCode: '01012', description: 'Hotel Grand Pacific', roadName: 'Victoria St'})
/**
 * Service 30 runs both ways between the two known stops. Service 31 starts at 99999, which has no
 * stop record, to exercise the fallback to a code.
 */
const SERVICES = [
  makeService({serviceNo: '30', direction: 1, originCode: '28009', destinationCode: '01012'}),
  makeService({serviceNo: '30', direction: 2, originCode: '01012', destinationCode: '28009'}),
  makeService({serviceNo: '31', direction: 1, originCode: '99999', destinationCode: '01012'}),
]

async function renderList(list: {serviceNo: string; direction: number}[]) {
  const store = await transitStore({stops: [ORIGIN, DESTINATION], services: SERVICES, routes: [makeRoute()]})
  return renderWithStore(<BusServiceList list={list} />, store)
}

const row = (key: string) => screen.getByTestId(`bus-service-${key}`)
/**
 * Collects the labels of one row in the order they are drawn, so a comparison covers their order
 * as well as their words.
 */
const texts = (key: string) =>
  within(row(key))
    .getAllByText(/./)
    .map((label) => label.props.children)

describe('BusServiceList', () => {
  it('shows each service-direction as its number and the roads it runs between', async () => {
    await renderList([
      {serviceNo: '30', direction: 1},
      {serviceNo: '30', direction: 2},
    ])
    expect(texts('30-1')).toEqual(['30', 'Boon Lay Way', 'to', 'Victoria St'])
    expect(texts('30-2')).toEqual(['30', 'Victoria St', 'to', 'Boon Lay Way'])
    expect(within(row('30-1')).getByText('30')).toHaveStyle({color: primaryColor, fontSize: 22})
  })

  it('opens the route with the origin stop as the boarding stop', async () => {
    const {store} = await renderList([{serviceNo: '30', direction: 2}])
    fireEvent.press(row('30-2'))
    const route = currentRoute(store)
    expect(route.routeName).toBe('BusRoute')
    // Direction 2 starts at 01012, so that stop's code and description are expected here, not
    // those of 28009.
    expect(route.params).toEqual({
      title: '30',
      subTitle: 'Hotel Grand Pacific',
      serviceNo: '30',
      busStopCode: '01012',
    })
  })

  it('keeps what it looked up when first shown', async () => {
    const {store} = await renderList([{serviceNo: '30', direction: 1}])
    // The row is already mounted when the road is renamed, and its lookup ran in the state
    // initialiser, which does not run again on later renders.
    act(() => {
      store.dispatch(updateStops([{...ORIGIN, roadName: 'Renamed Rd'}, DESTINATION]))
    })
    expect(texts('30-1')).toEqual(['30', 'Boon Lay Way', 'to', 'Victoria St'])
  })

  it('names a stop missing from the datasets by its code, and a missing service by its number alone', async () => {
    const {store} = await renderList([
      {serviceNo: '31', direction: 1},
      {serviceNo: '32', direction: 1},
    ])
    expect(texts('31-1')).toEqual(['31', '99999', 'to', 'Victoria St'])
    // Service 32 has no record at all, so the lookup comes back empty and the whole block of roads
    // is left out, the "to" included.
    expect(texts('32-1')).toEqual(['32'])
    // neither has a stop to open its route from
    fireEvent.press(row('31-1'))
    fireEvent.press(row('32-1'))
    expect(currentRoute(store).routeName).not.toBe('BusRoute')
  })
})
