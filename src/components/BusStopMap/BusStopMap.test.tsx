/*
 * Checks the map around a chosen stop against a fake map platform, reading both the props given to
 * sources and layers and the camera moves the fake records. showStop fills a store and renders the
 * map; a test then dispatches arrivals or highlights and reads the props again. Dispatches after
 * rendering are wrapped in act, so the deferred bus positions are drawn before the next check. The
 * fake maps are reset after each test, since lastFakeMap reads state shared between them.
 */
import {act, fireEvent, screen} from '@testing-library/react-native'

import {arrivalsFailed, updateArrivals, updateRoutes, updateStops} from '../../actions/bus'
import {toggleHighlight} from '../../actions/live'
import {CircleLayer, ShapeSource, SymbolLayer} from '../../platform/map'
import {dangerColor, warningColor} from '../../theme/colors'
import {makeArrival, makeRoute, makeStop, nextBusIn} from '../../../test/helpers/fixtures'
import {lastFakeMap, resetFakeMaps} from '../../../test/helpers/fakeMap'
import {buildRecordingStore} from '../../../test/helpers/recordingStore'
import {renderWithStore} from '../../../test/helpers/renderWithStore'
import {BusStopMap} from '.'

// Jest hoists this call above the imports, so the factory has to require the fake itself instead
// of using an imported name.
jest.mock('../../platform/map', () => require('../../../test/helpers/fakeMap').fakeMapPlatform)

afterEach(resetFakeMaps)

/**
 * Map positions put longitude first, so this stop is expected as [103.8, 1.3] throughout.
 */
const CHOSEN = makeStop({busStopCode: '01012', latitude: 1.3, longitude: 103.8})
const stops = [
  makeStop({busStopCode: '01011', latitude: 1.301, longitude: 103.801}),
  CHOSEN,
  makeStop({busStopCode: '01013', latitude: 1.302, longitude: 103.802}),
]

/**
 * The datasets are dispatched before rendering because the map draws nothing until the chosen stop
 * has a record. The bottom inset of 420 stands for a part of the map that is covered.
 */
function showStop(busStopCode = '01012') {
  const {store} = buildRecordingStore()
  store.dispatch(updateStops(stops))
  store.dispatch(updateRoutes([makeRoute({busStopCode: '01011'})]))
  return renderWithStore(<BusStopMap busStopCode={busStopCode} contentInset={[0, 0, 420, 0]} />, store)
}

type Node = {type: unknown; props: Record<string, any>}
/**
 * Nodes are matched by component reference, which works because the imports above yield the same
 * fakes that the map renders. The search goes on inside a match, so layers nested in a source are
 * found too.
 */
const MAP_CONTENT: unknown[] = [ShapeSource, SymbolLayer, CircleLayer]
/** Sources and layers in the order they are written, which is the order the map draws them in. */
const written = () =>
  screen.UNSAFE_root.findAll((node: Node) => MAP_CONTENT.includes(node.type), {deep: true}).map(
    (node: Node) => node.props,
  )

describe('BusStopMap', () => {
  it('centres on the chosen stop at zoom 16 and draws it alone, above the clustered others', () => {
    showStop()
    expect(lastFakeMap().camera).toEqual({center: [103.8, 1.3], zoom: 16})
    expect(lastFakeMap().props.contentInset).toEqual([0, 0, 420, 0])

    // Sources come back in drawing order, so the first two are the network's stops and the chosen
    // stop; the warm-up and bus sources follow.
    const [all, chosen] = screen.UNSAFE_getAllByType(ShapeSource).map((source) => source.props)
    expect(all).toMatchObject({id: 'shape-all-stops', cluster: true, clusterRadius: 40, clusterMaxZoomLevel: 13})
    // The chosen stop is missing from the clustered source. Left in, it would be drawn twice and
    // could vanish into a cluster.
    expect(all.shape.features.map((feature: {id: string}) => feature.id)).toEqual(['01011', '01013'])
    expect(chosen.id).toBe('shape-01012')
    expect(chosen.shape.features).toEqual([
      {
        type: 'Feature',
        id: '01012',
        properties: {icon: 'activeStop'},
        geometry: {type: 'Point', coordinates: [103.8, 1.3]},
      },
    ])
    // the clusters' circles are placed right under their counts; the chosen stop above them, the buses on top
    expect(written().map((props: Node['props']) => [props.id, props.belowLayerID, props.filter])).toEqual([
      ['shape-all-stops', undefined, undefined],
      ['symCount', undefined, undefined],
      ['clusteredPoints', 'symCount', ['has', 'point_count']],
      ['symAllStops', undefined, undefined],
      ['shape-01012', undefined, undefined],
      ['sym-01012', undefined, undefined],
      ['shape-buses-warm-up', undefined, undefined],
      ['busWarmUpMarker', undefined, undefined],
      ['busWarmUpLabel', undefined, undefined],
      ['shape-buses', undefined, undefined],
      ['busMarkers', undefined, undefined],
      ['busLabels', undefined, undefined],
    ])
  })

  // Without a position nothing is spread in, which gives a bus with an arrival time but no place
  // on the map.
  const busAt = (minutes: number, position?: [number, number]) => ({...nextBusIn(minutes), ...(position && {position})})
  // Both helpers search the current tree at each call, so call them again after a dispatch: props
  // kept from before it are out of date.
  const source = (id: string) => screen.UNSAFE_getAllByType(ShapeSource).find((node) => node.props.id === id)!.props
  const layer = (id: string) => written().find((props: Node['props']) => props.id === id)!

  it('draws each next bus that has a place as a marker labelled with its service, gliding to the next place', () => {
    const {store} = showStop()
    expect(source('shape-buses').shape.features).toEqual([])
    act(() => {
      store.dispatch(
        updateArrivals('01012', [
          makeArrival({serviceNo: '10', nextBus: busAt(2, [103.81, 1.31]), nextBus2: busAt(9, [103.85, 1.33])}),
          makeArrival({serviceNo: '12', nextBus: busAt(4)}),
        ]),
      )
    })
    const buses = source('shape-buses')
    // Service 10 gives two markers, one for each of its placed buses, and service 12 gives none
    // because its bus has no position.
    expect(buses.shape.features.map((f: any) => [f.properties.serviceNo, f.geometry.coordinates])).toEqual([
      ['10', [103.81, 1.31]],
      ['10', [103.85, 1.33]],
    ])
    expect(buses).toMatchObject({glideKey: 'serviceNo', glideDuration: expect.any(Number)})
    expect(layer('busLabels').style.textField).toBe('{serviceNo}')
  })

  it('parts buses that would cover each other and sizes each marker for its label', () => {
    const {store} = showStop()
    act(() => {
      store.dispatch(
        updateArrivals('01012', [
          makeArrival({serviceNo: '63', nextBus: busAt(3, [103.801, 1.301])}),
          makeArrival({serviceNo: '913T', nextBus: busAt(3, [103.801, 1.301])}),
        ]),
      )
    })
    // Both buses were reported at exactly the same point, so any difference between the
    // coordinates comes from the layout. The four characters of 913T need a wider circle than the
    // two of 63.
    const [a, b] = source('shape-buses').shape.features
    expect(a.geometry.coordinates).not.toEqual(b.geometry.coordinates)
    expect(b.properties.radius).toBeGreaterThan(a.properties.radius)
    // The layer reads the radius from each feature, so one style serves labels of different
    // lengths.
    expect(layer('busMarkers').style.circleRadius).toEqual(['get', 'radius'])
  })

  it('draws a mark of the bus styles at the stop as the map opens, all but transparent', () => {
    showStop()
    const {shape} = source('shape-buses-warm-up')
    expect(shape.features.map((f: any) => f.geometry.coordinates)).toEqual([[103.8, 1.3]])
    // the same styles but for opacity, so the map makes the programs and glyphs the buses are drawn with
    const withoutOpacity = ({circleOpacity, circleStrokeOpacity, textOpacity, ...rest}: Record<string, unknown>) => rest
    // Comparing whole styles means that a change to the bus styles alone, without the warm-up's,
    // fails here.
    const [marker, label] = [layer('busWarmUpMarker').style, layer('busWarmUpLabel').style]
    expect(withoutOpacity(marker)).toEqual(withoutOpacity(layer('busMarkers').style))
    expect(withoutOpacity(label)).toEqual(withoutOpacity(layer('busLabels').style))
    for (const opacity of [marker.circleOpacity, marker.circleStrokeOpacity, label.textOpacity]) {
      // The mark has to stay above zero to count as drawn, and below 0.05 so that the rider does
      // not notice it.
      expect(opacity).toBeGreaterThan(0)
      expect(opacity).toBeLessThan(0.05)
    }
  })

  it('picks out the highlighted service’s buses at its own stop only, and lets them go again', () => {
    const {store} = showStop()
    // Reads the colour expression afresh: buses whose serviceNo equals the compared value take
    // dangerColor, the others warningColor.
    const colour = () => layer('busMarkers').style.circleColor
    expect(colour()).toEqual(['case', ['==', ['get', 'serviceNo'], ''], dangerColor, warningColor])
    act(() => {
      // The highlight belongs to a pair of stop and service, so one set at 01011 must leave the
      // map of 01012 as it was.
      store.dispatch(toggleHighlight({busStopCode: '01011', serviceNo: '10'}))
    })
    expect(colour()).toEqual(['case', ['==', ['get', 'serviceNo'], ''], dangerColor, warningColor])
    act(() => {
      store.dispatch(toggleHighlight({busStopCode: '01012', serviceNo: '10'}))
    })
    expect(colour()).toEqual(['case', ['==', ['get', 'serviceNo'], '10'], dangerColor, warningColor])
    act(() => {
      // The same pair toggled a second time clears the highlight, and the expression returns to
      // its first form.
      store.dispatch(toggleHighlight({busStopCode: '01012', serviceNo: '10'}))
    })
    expect(colour()).toEqual(['case', ['==', ['get', 'serviceNo'], ''], dangerColor, warningColor])
  })

  // A failure has to release the map as well as an answer does, or a failed request would keep it
  // held.
  it.each([
    ['an answer', updateArrivals('01012', [makeArrival({serviceNo: '12'})], {request: 1, currentAt: 0})],
    ['a failure', arrivalsFailed('01012', 1)],
  ])('holds the map back until the stop’s first arrival request has %s', (_, outcome) => {
    const {store} = showStop()
    expect(lastFakeMap().props.held).toBe(true)
    // another stop's answer does not release it
    act(() => {
      store.dispatch(updateArrivals('01011', [makeArrival({serviceNo: '12'})], {request: 1, currentAt: 0}))
    })
    expect(lastFakeMap().props.held).toBe(true)
    act(() => {
      store.dispatch(outcome)
    })
    expect(lastFakeMap().props.held).toBe(false)
  })

  it.each([['99999'], ['']])('draws nothing for a stop code no stop has (%p)', (code) => {
    // Neither code finds a stop record, so there is no centre and the component returns null
    // before it reaches the map view.
    showStop(code)
    expect(screen.queryByTestId('bus-stop-map')).toBeNull()
  })

  it('zooms from the current centre, and locating brings the chosen stop back at the current zoom', async () => {
    showStop()
    const map = lastFakeMap()
    // the rider has dragged the map
    map.camera = {...map.camera, center: [103.9, 1.4]}
    fireEvent.press(screen.getByTestId('zoom-out'))
    await map.settle()
    // The move starts from where the rider dragged the map, not from the stop, and goes one level
    // out from the opening zoom: 16 to 15.
    expect(map.moves).toEqual([{centerCoordinate: [103.9, 1.4], zoom: 15, duration: 1000}])

    map.camera = {...map.camera, center: [103.95, 1.45]}
    fireEvent.press(screen.getByTestId('gps-locate'))
    await map.settle()
    // The second drag is discarded and the centre is the stop's again, but zoom stays at 15 and
    // does not return to 16. The first move must have settled for this to hold.
    expect(map.moves[1]).toEqual({centerCoordinate: [103.8, 1.3], zoom: 15, duration: 1000})
  })
})
