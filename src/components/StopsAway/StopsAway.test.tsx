/*
 * Checks the stops-away line at two levels. The first two groups render the bare component and
 * hand it the load flags as props, covering when it shows text, when it holds an empty line and
 * when it draws nothing. The last group renders the store-bound version and holds back the fetch
 * of the route lines, so the flags come from the real loading path. The same three stops, route
 * and encoded line serve all of them.
 */
import polyline from '@mapbox/polyline'
import {act, render, screen} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import {makeRouteOf, makeStop} from '../../../test/helpers/fixtures'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {transitStore, withFreshDatasets} from '../../../test/helpers/transitTestKit'
import {primeDataset} from '../../data/datasets'
import {datasetSource} from '../../platform/datasets'
import type {RouteStop} from '../../transit/records'
import {StopsAway as BoundStopsAway} from '.'
import StopsAway from './StopsAway'

withEnglish()
withFreshDatasets()

// service 10 runs due east along the equator's 1.3° line: 01011, then 01012, then 01013
const STOPS = [
  makeStop({busStopCode: '01011', latitude: 1.3, longitude: 103.8}),
  makeStop({busStopCode: '01012', latitude: 1.3, longitude: 103.81}),
  makeStop({busStopCode: '01013', latitude: 1.3, longitude: 103.82}),
]
/**
 * Keyed by stop code, the shape the component takes as stopsByStop.
 */
const STOPS_BY_STOP = Object.fromEntries(STOPS.map((stop) => [stop.busStopCode, stop]))
/**
 * The stops lie 0.01° of longitude apart, about 1,112 metres this close to the equator, so the
 * distances come out as 0, 1112 and 2224 and agree with the coordinates.
 */
const ROUTES = makeRouteOf('10', 1, ['01011', '01012', '01013']).map((route, index) => ({
  ...route,
  distance: index * 1112,
}))
/**
 * The key joins service and direction. The polyline library takes latitude first, while the bus
 * positions below put longitude first.
 */
const SHAPES = {
  '10-1': [
    polyline.encode([
      [1.3, 103.8],
      [1.3, 103.82],
    ]),
  ],
}
/**
 * The shapesLoaded prop is a bare flag that carries no lines, so a test on the bare component has
 * to put the lines into the dataset itself.
 */
const primeShapes = () => primeDataset('shapes', SHAPES)

// on the line just past 01011, one stop short of 01012; past 01012, which it has left
const AFTER_FIRST: [number, number] = [103.8005, 1.3]
const PAST_STOP: [number, number] = [103.815, 1.3]

/**
 * With no arguments this is a bus that has a position but no route lines yet, the pending case. A
 * null position leaves the key out of nextBus altogether.
 */
const line = ({
  position = AFTER_FIRST as [number, number] | null,
  routes = ROUTES as RouteStop[],
  shapesLoaded = false,
  shapesFailed = false,
} = {}) => (
  <StopsAway
    busStopCode="01012"
    serviceNo="10"
    nextBus={position ? {position} : {}}
    routes={routes}
    stopsByStop={STOPS_BY_STOP}
    shapesLoaded={shapesLoaded}
    shapesFailed={shapesFailed}
  />
)

/**
 * Queries skip aria-hidden elements by default, and the empty line is one, so finding it or
 * proving it absent needs this option.
 */
const HIDDEN = {includeHiddenElements: true}
type Deliver = {resolve: (shapes: unknown) => void; reject: () => void}
const drawnStyle = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, HIDDEN).props.style)

describe('StopsAway', () => {
  // In the second row the lines are in but the routes list is empty, which still counts as
  // pending. The rerender goes back to the full ROUTES through the helper's default.
  it.each([
    ['the route lines are not in', {}],
    ['the routes list is not in', {routes: [], shapesLoaded: true}],
  ])('keeps an empty, hidden line of the text’s own size while %s, and fills it in place', (_, held) => {
    primeShapes()
    const {rerender} = render(line(held))
    const room = screen.getByTestId('stops-away-pending-10', HIDDEN)
    // The default normalizer trims whitespace, the no-break space included, so the text is
    // compared raw.
    expect(room).toHaveTextContent('\u00a0', {normalizer: (text) => text})
    // out of a screen reader's reach
    expect(screen.queryByTestId('stops-away-pending-10')).toBeNull()
    expect(screen.queryByTestId('stops-away-10', HIDDEN)).toBeNull()
    // Style and line limit are captured before the rerender, because equality with the final text
    // is what keeps the row from changing height.
    const roomStyle = drawnStyle('stops-away-pending-10')
    const roomLines = room.props.numberOfLines

    rerender(line({shapesLoaded: true}))
    expect(screen.queryByTestId('stops-away-pending-10', HIDDEN)).toBeNull()
    expect(screen.getByTestId('stops-away-10')).toHaveTextContent('1 stop away')
    expect(drawnStyle('stops-away-10')).toEqual(roomStyle)
    expect(screen.getByTestId('stops-away-10').props.numberOfLines).toBe(roomLines)
  })

  // Each row overrides a base where the lines are in. The last one keeps the list non-empty but
  // without service 10, so the missing place is final and not pending.
  it.each([
    ['the bus has no position', {position: null}],
    ['the bus has no position, before the route lines', {position: null, shapesLoaded: false}],
    ['the bus has passed the stop', {position: PAST_STOP}],
    ['the route lines could not be fetched', {shapesLoaded: false, shapesFailed: true}],
    ['the service is not in the routes list', {routes: ROUTES.map((route) => ({...route, serviceNo: '12'}))}],
  ])('draws nothing, and keeps no room, when %s', (_, drawn) => {
    primeShapes()
    render(line({shapesLoaded: true, ...drawn}))
    expect(screen.queryByTestId('stops-away-10', HIDDEN)).toBeNull()
    expect(screen.queryByTestId('stops-away-pending-10', HIDDEN)).toBeNull()
  })

  it.each([
    ['fills the room in place once the route lines come', (deliver: Deliver) => deliver.resolve(SHAPES), '1 stop away'],
    ['lets the room go when the route lines cannot be fetched', (deliver: Deliver) => deliver.reject(), null],
  ])('on a stop’s screen, %s', async (_, settle, text) => {
    // Placeholder until the mocked fetch runs. The promise executor then swaps in the real resolve
    // and reject, which is why settle receives deliver only after rendering.
    let deliver: Deliver = {resolve: () => undefined, reject: () => undefined}
    // Requests for other datasets stay unsettled, so nothing but the route lines can change the
    // outcome.
    jest.spyOn(datasetSource, 'fetchDataset').mockImplementation(
      (name) =>
        new Promise((resolve, reject) => {
          if (name === 'shapes') deliver = {resolve, reject: () => reject(new Error('offline'))}
        }),
    )
    const store = await transitStore({stops: STOPS, routes: ROUTES})
    renderWithStore(<BoundStopsAway busStopCode="01012" serviceNo="10" nextBus={{position: AFTER_FIRST}} />, store)
    expect(screen.getByTestId('stops-away-pending-10', HIDDEN)).toBeTruthy()

    // The async act lets the promise callbacks and the state updates they cause finish before the
    // assertions.
    await act(async () => settle(deliver))
    expect(screen.queryByTestId('stops-away-pending-10', HIDDEN)).toBeNull()
    if (text) expect(screen.getByTestId('stops-away-10')).toHaveTextContent(text)
    else expect(screen.queryByTestId('stops-away-10', HIDDEN)).toBeNull()
  })
})
