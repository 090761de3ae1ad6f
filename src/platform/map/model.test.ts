/*
 * Exercises the map's model with neither a page nor the map library: how layers are ordered, how a
 * style splits into layout and paint, and how MapModel holds requests until a camera is attached.
 * The two functions get literal input and their whole result is compared. Each MapModel test
 * builds its own model, so no state passes between them. Attaching a hand-made camera stands in
 * for the map coming alive, and in the camera tests what matters is which calls come before it.
 */
import {MapModel, orderLayers, toLayerStyle, type Camera, type LayerDesc} from './model'

const layer = (id: string, fields: Partial<LayerDesc> = {}): LayerDesc => ({
  id,
  type: 'symbol',
  source: 'shape-all-stops',
  layout: {},
  paint: {},
  ...fields,
})

/**
 * The Map keeps argument order, which counts for layers absent from the written list: orderLayers
 * appends those in the Map's order.
 */
const layersOf = (...layers: LayerDesc[]) => new Map(layers.map((entry) => [entry.id, entry]))

describe('orderLayers', () => {
  // In the chained case only c has no anchor, so the order starts as [c]; the first pass places b
  // above it, the second a above b, giving [c, b, a].
  it.each([
    ['written order, bottom first', ['a', 'b', 'c'], layersOf(layer('a'), layer('b'), layer('c')), ['a', 'b', 'c']],
    [
      'a cluster circle placed below the count drawn before it',
      ['symCount', 'clusteredPoints', 'symAllStops'],
      layersOf(layer('symCount'), layer('clusteredPoints', {belowLayerID: 'symCount'}), layer('symAllStops')),
      ['clusteredPoints', 'symCount', 'symAllStops'],
    ],
    [
      'above another layer, directly',
      ['a', 'b', 'c'],
      layersOf(layer('a', {aboveLayerID: 'b'}), layer('b'), layer('c')),
      ['b', 'a', 'c'],
    ],
    [
      'next to a layer that is missing: written place kept',
      ['a', 'b'],
      layersOf(layer('a', {belowLayerID: 'gone'}), layer('b')),
      ['a', 'b'],
    ],
    [
      'placed next to a layer that is itself placed',
      ['a', 'b', 'c'],
      layersOf(layer('a', {aboveLayerID: 'b'}), layer('b', {aboveLayerID: 'c'}), layer('c')),
      ['c', 'b', 'a'],
    ],
    ['a layer not yet written goes on top', ['a'], layersOf(layer('a'), layer('late')), ['a', 'late']],
    ['a written id without a layer is left out', ['a', 'gone', 'b'], layersOf(layer('a'), layer('b')), ['a', 'b']],
  ])('%s', (_, written, layers, expected) => {
    expect(orderLayers(written, layers)).toEqual(expected)
  })
})

describe('toLayerStyle', () => {
  it('splits camel-cased properties into layout and paint, leaving out unset ones', () => {
    // Only the style's own keys are renamed, so activeStop inside the expression must come through
    // unchanged.
    const size = ['match', ['get', 'icon'], 'stop', 1, 'activeStop', 1.2, 1]
    expect(
      toLayerStyle({
        iconImage: '{icon}',
        iconSize: size as any,
        iconAllowOverlap: true,
        textField: '{point_count}',
        textColor: '#FFFFFF',
        textPitchAlignment: 'map',
        iconOpacity: undefined,
      }),
    ).toEqual({
      layout: {
        'icon-image': '{icon}',
        'icon-size': size,
        'icon-allow-overlap': true,
        'text-field': '{point_count}',
        'text-pitch-alignment': 'map',
      },
      paint: {'text-color': '#FFFFFF'},
    })
  })

  // Paint is the fallback for names outside the layout set, so circle-pitch-alignment lands there
  // although text-pitch-alignment is layout.
  it('keeps circle and line drawing properties as paint', () => {
    expect(
      toLayerStyle({circleRadius: 15, circlePitchAlignment: 'map', lineColor: '#1289A7', lineJoin: 'round'} as any),
    ).toEqual({
      layout: {'line-join': 'round'},
      paint: {'circle-radius': 15, 'circle-pitch-alignment': 'map', 'line-color': '#1289A7'},
    })
  })
})

describe('MapModel', () => {
  const camera = (): Camera & {moves: unknown[]} => {
    // Shared by the returned object and its setCamera, so a test can read the moves the model
    // passed on.
    const moves: unknown[] = []
    return {moves, getCenter: () => [103.85, 1.29], getZoom: () => 12, setCamera: (move) => moves.push(move)}
  }

  it('answers camera queries asked before the map exists once it does', async () => {
    const model = new MapModel()
    const center = model.handle.getCenter()
    const zoom = model.handle.getZoom()
    // Attaching settles both promises; awaiting either one earlier would hang.
    model.attach(camera(), () => {})
    await expect(center).resolves.toEqual([103.85, 1.29])
    await expect(zoom).resolves.toBe(12)
  })

  it('hands moves asked for before the map exists to the map as its start camera, later ones straight on', () => {
    const model = new MapModel()
    model.handle.setCamera({centerCoordinate: [103.8, 1.3], duration: 1000})
    model.handle.setCamera({zoom: 15})
    const live = camera()
    // The waiting moves merge field by field, so the second adds its zoom and the first's duration
    // of 1000 survives.
    expect(model.attach(live, () => {})).toEqual({centerCoordinate: [103.8, 1.3], zoom: 15, duration: 1000})
    model.handle.setCamera({zoom: 14, duration: 1000})
    // The start move was handed back by attach, not sent to the camera, so only the later one is
    // recorded.
    expect(live.moves).toEqual([{zoom: 14, duration: 1000}])
  })

  it('tells the map once about all changes made in one pass', async () => {
    const model = new MapModel()
    const listener = jest.fn()
    model.attach(camera(), listener)
    model.setSource({id: 's', shape: null, cluster: false})
    model.setLayer(layer('a', {source: 's'}))
    model.setImages({}, {stop: 'stop.png'})
    // The first change queued the notifying microtask, so it runs before this await resumes.
    await Promise.resolve()
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('gives every image by name, a later set winning for a name both hold', () => {
    const model = new MapModel()
    // Sets are keyed by object identity, so the owner is kept in order to remove its set later.
    const first = {}
    model.setImages(first, {stop: 'a.png', activeStop: 'b.png'})
    model.setImages({}, {stop: 'c.png'})
    expect(Object.fromEntries(model.images())).toEqual({stop: 'c.png', activeStop: 'b.png'})
    model.removeImages(first)
    expect(Object.fromEntries(model.images())).toEqual({stop: 'c.png'})
  })
})
