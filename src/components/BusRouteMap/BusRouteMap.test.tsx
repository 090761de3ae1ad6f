/*
 * Drives the connected route map over a fake map platform that records camera moves, and checks
 * where the camera goes and what is drawn. openRoute fills a store with a three-stop route,
 * selects the middle stop and returns the fake map; a test then decides when the map finishes
 * loading, since the component first centres on the selection at that point. Shapes are either
 * primed before opening or delivered later through a mocked fetch.
 */
import polyline from '@mapbox/polyline'
import {act, fireEvent, screen} from '@testing-library/react-native'
import type {FeatureCollection} from 'geojson'

import {updateRouteStop, updateRoutes, updateSelectedRouteStop, updateStops} from '../../actions/bus'
import {clearDatasets, primeDataset} from '../../data/datasets'
import {datasetSource} from '../../platform/datasets'
import {LineLayer, ShapeSource, SymbolLayer} from '../../platform/map'
import {primaryColor} from '../../theme/colors'
import {makeRouteOf, makeStop} from '../../../test/helpers/fixtures'
import {lastFakeMap, resetFakeMaps} from '../../../test/helpers/fakeMap'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {BusRouteMap} from '.'

// jest hoists this call above the imports, so the factory has to require the fake itself rather
// than use an imported name.
jest.mock('../../platform/map', () => require('../../../test/helpers/fakeMap').fakeMapPlatform)

const stops = [
  makeStop({busStopCode: '01012', latitude: 1.3, longitude: 103.8}),
  makeStop({busStopCode: '01013', latitude: 1.31, longitude: 103.81}),
  makeStop({busStopCode: '01019', latitude: 1.32, longitude: 103.82}),
]
/**
 * GeoJSON and the camera take longitude first, so '01013' gives [103.81, 1.31].
 */
const at = (code: string) => {
  const stop = stops.find((candidate) => candidate.busStopCode === code)!
  return [stop.longitude, stop.latitude]
}
// two segments, joined into one line
const SHAPES = {
  '10-1': [
    polyline.encode([
      [1.3, 103.8],
      [1.31, 103.81],
    ]),
    polyline.encode([[1.32, 103.82]]),
  ],
}

// Clearing the datasets keeps shapes primed in one test from being there already in the next,
// which may need them to arrive late.
afterEach(() => {
  resetFakeMaps()
  jest.restoreAllMocks()
  clearDatasets()
})

function openRoute() {
  const {store} = buildRecordingStore()
  store.dispatch(updateStops(stops))
  store.dispatch(updateRoutes(makeRouteOf('10', 1, ['01012', '01013', '01019'])))
  store.dispatch(updateRouteStop('01013', '10'))
  const view = renderWithStore(<BusRouteMap contentInset={[0, 0, 300, 0]} />, store)
  return {store, view, map: lastFakeMap()}
}

/**
 * The map draws two shape sources, one for the route and one for the buses, so the route's is
 * found by its id.
 */
const routeShape = () =>
  screen.UNSAFE_getAllByType(ShapeSource).find((source) => source.props.id === 'shape-all-stops')!.props
    .shape as FeatureCollection

describe('BusRouteMap camera', () => {
  it('stays put until the map has loaded, then centres on the selected stop at zoom 15', async () => {
    primeDataset('shapes', SHAPES)
    const {map} = openRoute()
    await map.settle()
    expect(map.moves).toEqual([])
    map.finishLoading()
    await map.settle()
    expect(map.moves).toEqual([{centerCoordinate: at('01013'), zoom: 15, duration: 1000}])
  })

  it('glides to a newly selected stop at the zoom the rider chose, and not for the same stop or a cleared one', async () => {
    primeDataset('shapes', SHAPES)
    const {store, map} = openRoute()
    map.finishLoading()
    await map.settle()
    // three presses of − from 15
    for (let press = 0; press < 3; press++) fireEvent.press(screen.getByTestId('zoom-out'))
    await map.settle()
    expect(lastFakeMap().camera).toEqual({center: at('01013'), zoom: 12})

    // Emptied in place, so that only the moves caused by the selections below are compared.
    map.moves.length = 0
    act(() => {
      store.dispatch(updateSelectedRouteStop('01019'))
    })
    await map.settle()
    // A repeated code leaves the selection unchanged and a cleared one is skipped, so neither adds
    // a move.
    act(() => {
      store.dispatch(updateSelectedRouteStop('01019'))
      store.dispatch(updateRouteStop(null, null))
    })
    await map.settle()
    expect(map.moves).toEqual([{centerCoordinate: at('01019'), zoom: 12, duration: 1000}])
  })

  it('zooms from the centre the map has now, over 1000 ms', async () => {
    primeDataset('shapes', SHAPES)
    const {map} = openRoute()
    await map.settle()
    fireEvent.press(screen.getByTestId('zoom-in'))
    await map.settle()
    // The map was never told it had loaded, so the camera is still at its starting centre rather
    // than at the selected stop, and 15 + 1 gives zoom 16.
    expect(map.moves).toEqual([{centerCoordinate: [103.8198, 1.3521], zoom: 16, duration: 1000}])
    expect(screen.queryByTestId('gps-locate')).toBeNull()
  })
})

describe('BusRouteMap drawing', () => {
  it('draws the stops in route order with the selected one highlighted, then the line once the shapes have come', async () => {
    // Keeps the resolver of the shapes request so the test can choose when the lines arrive;
    // requests for other datasets are refused.
    let deliver: (shapes: unknown) => void = () => undefined
    jest
      .spyOn(datasetSource, 'fetchDataset')
      .mockImplementation((name) =>
        name === 'shapes' ? new Promise((resolve) => (deliver = resolve)) : Promise.reject(new Error('not here')),
      )
    const {map} = openRoute()
    await map.settle()
    expect(routeShape().features.map((feature) => [feature.geometry.type, feature.properties?.icon])).toEqual([
      ['Point', 'stop'],
      ['Point', 'activeStop'],
      ['Point', 'stop'],
    ])

    // nothing in the state changes when the shapes land
    await act(async () => deliver(SHAPES))
    // The three stops come first, so index 3 is the line. Its encoded segments of two points and
    // one join into three, and the latitude-first pairs come out longitude first.
    const line = routeShape().features[3]
    expect(line.geometry).toEqual({
      type: 'LineString',
      coordinates: [
        [103.8, 1.3],
        [103.81, 1.31],
        [103.82, 1.32],
      ],
    })
  })

  it('puts the line under the stop icons, and the buses over both', () => {
    primeDataset('shapes', SHAPES)
    openRoute()
    const layers = [...screen.UNSAFE_getAllByType(LineLayer), ...screen.UNSAFE_getAllByType(SymbolLayer)]
    // the written order is the drawing order
    expect(layers.map((layer) => [layer.props.id, layer.props.style])).toEqual([
      ['line', {lineColor: primaryColor, lineWidth: 4}],
      ['allStops', expect.objectContaining({iconImage: '{icon}', iconAllowOverlap: true})],
      ['routeBusLabels', expect.objectContaining({textField: '{serviceNo}'})],
    ])
  })
})
