// The built-in map style: sea, the land around Singapore and a faint sketch
// of the roads drawn from every bus route. It needs nothing from outside the
// app: no tiles, no sprite sheet, and no glyphs URL (the map library draws
// the few letters and digits of labels, such as cluster counts, from the
// browser's own fonts when a style names no glyphs).
import type {FeatureCollection} from 'geojson'
import type {ExpressionSpecification, StyleSpecification} from 'maplibre-gl'

// A map style is a drawing of its own, like a hosted tile style; its colours
// are kept with it rather than in the app's theme.
const palette = {
  sea: '#b5d0e0',
  land: '#f1eee8',
  road: '#ffffff',
  roadEdge: '#dedad2',
}

/** Metres on the ground per pixel at zoom 0 near Singapore's latitude (512-pixel world). */
const METRES_PER_PIXEL_Z0 = (40075016.7 * Math.cos((1.35 * Math.PI) / 180)) / 512

/** A line width that stays `metres` wide on the ground at every zoom. */
function groundWidth(metres: number): ExpressionSpecification {
  const atZoom = (zoom: number) => (metres * 2 ** zoom) / METRES_PER_PIXEL_Z0
  return ['interpolate', ['exponential', 2], ['zoom'], 0, atZoom(0), 22, atZoom(22)]
}

const roadWidth = (extra: number): ExpressionSpecification => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  9,
  0.4 + extra / 4,
  13,
  1.2 + extra / 2,
  18,
  9 + extra,
]

const lineLayout = {'line-cap': 'round', 'line-join': 'round'} as const

const SKETCH_SOURCE = 'route-sketch'

export function offlineStyle(land: FeatureCollection, sketchURL: string): StyleSpecification {
  return {
    version: 8,
    name: 'Tarvo offline',
    sources: {
      land: {type: 'geojson', data: land, attribution: 'Natural Earth'},
      [SKETCH_SOURCE]: {
        type: 'geojson',
        data: sketchURL,
        attribution: 'Contains information from LTA DataMall (Singapore Open Data Licence 1.0)',
      },
    },
    layers: [
      {id: 'sea', type: 'background', paint: {'background-color': palette.sea}},
      {id: 'land', type: 'fill', source: 'land', paint: {'fill-color': palette.land}},
      // The coastline at this scale is rough; a band of land under every
      // route keeps roads and stops near the shore out of the sea.
      {
        id: 'road-ground',
        type: 'line',
        source: SKETCH_SOURCE,
        layout: lineLayout,
        paint: {'line-color': palette.land, 'line-width': groundWidth(160)},
      },
      {
        id: 'road-edge',
        type: 'line',
        source: SKETCH_SOURCE,
        layout: lineLayout,
        paint: {'line-color': palette.roadEdge, 'line-width': roadWidth(2)},
      },
      {
        id: 'road',
        type: 'line',
        source: SKETCH_SOURCE,
        layout: lineLayout,
        paint: {'line-color': palette.road, 'line-width': roadWidth(0)},
      },
    ],
  }
}
