/*
 * Feeds small encoded roads to buildSketch and looks at the lines that come out: shared stretches
 * drawn once, breaks at junctions, loops kept, and no feature for no shapes. The coordinates have
 * at most five decimals, so they survive the encoding exactly.
 */
import polyline from '@mapbox/polyline'

import {buildSketch} from './sketch'

// [longitude, latitude] points, encoded as the shapes dataset holds them
const encode = (...points: [number, number][]) =>
  polyline.encode(
    points.map(([lng, lat]) => [lat, lng]),
    5,
  )

const lines = (shapes: Record<string, string[]>) => {
  const sketch = buildSketch(shapes)
  return sketch.features.flatMap((feature) => feature.geometry.coordinates)
}
/**
 * A line of n points has n - 1 segments, so the sum does not depend on how the road is divided
 * into lines.
 */
const segmentCount = (all: number[][][]) => all.reduce((sum, line) => sum + line.length - 1, 0)

describe('buildSketch', () => {
  it('draws a stretch of road shared by several services once', () => {
    const road = encode([103.8, 1.3], [103.81, 1.3], [103.82, 1.31])
    // The third service runs one stretch the other way, which must count as the same road.
    const drawn = lines({'10-1': [road], '10-2': [road], '14-1': [encode([103.82, 1.31], [103.81, 1.3])]})
    expect(segmentCount(drawn)).toBe(2)
  })

  it('breaks lines where roads meet and joins the stretches between', () => {
    // a T: the main road passes the junction at 103.81, a side road leaves it
    const drawn = lines({
      '1-1': [encode([103.8, 1.3], [103.805, 1.3]), encode([103.805, 1.3], [103.81, 1.3], [103.82, 1.3])],
      '2-1': [encode([103.81, 1.3], [103.81, 1.32])],
    })
    // Only the junction at 103.81 splits the road. The shape boundary at 103.805 has two
    // neighbours, so the walk goes through it, and simplifying drops it as a point on a straight
    // line.
    expect(drawn).toHaveLength(3)
    expect(drawn).toContainEqual([
      [103.8, 1.3],
      [103.81, 1.3],
    ])
  })

  it('keeps a closed loop with no junction on it', () => {
    const drawn = lines({'L-1': [encode([103.8, 1.3], [103.81, 1.3], [103.81, 1.31], [103.8, 1.31], [103.8, 1.3])]})
    expect(drawn).toHaveLength(1)
    // Every point here has two neighbours, so the loop is found only by the second pass over the
    // nodes and must end where it began.
    expect(drawn[0][0]).toEqual(drawn[0][drawn[0].length - 1])
  })

  it('gives an empty collection for no shapes', () => {
    expect(buildSketch({})).toEqual({type: 'FeatureCollection', features: []})
  })
})
