import type {GeoJSON} from 'geojson'
import type {
  AllLayoutProperties,
  AllPaintProperties,
  FilterSpecification,
  GeoJSONSource,
  LayerSpecification,
  Map as MapLibreMap,
} from 'maplibre-gl'

import {glides} from './glide.web'
import {orderLayers, type LayerDesc, type MapModel, type SourceDesc} from './model'
import {USER_HALO} from './userLocation.web'

/** The model's sources and layers, as the map holds them; each pass changes only what differs. */
export function layerSync(map: MapLibreMap) {
  let sources = new Map<string, SourceDesc>()
  let layers = new Map<string, LayerDesc>()
  const gliding = glides(map)

  const sync = (model: MapModel) => {
    // sources whose clustering changed are made again, with their layers
    const remade = new Set<string>()
    for (const [id, held] of sources) {
      const wanted = model.sources.get(id)
      if (!wanted || !sameClustering(held, wanted)) remade.add(id)
    }
    for (const [id, held] of layers) {
      const wanted = model.layers.get(id)
      if (!wanted || wanted.type !== held.type || wanted.source !== held.source || remade.has(held.source)) {
        if (map.getLayer(id)) map.removeLayer(id)
        layers.delete(id)
      }
    }
    for (const id of remade) {
      gliding.forget(id)
      if (map.getSource(id)) map.removeSource(id)
      sources.delete(id)
    }
    for (const [id, wanted] of model.sources) {
      const held = sources.get(id)
      if (!held) {
        map.addSource(id, {
          type: 'geojson',
          data: toData(wanted.shape),
          cluster: wanted.cluster,
          ...(wanted.clusterRadius !== undefined && {clusterRadius: wanted.clusterRadius}),
          ...(wanted.clusterMaxZoom !== undefined && {clusterMaxZoom: wanted.clusterMaxZoom}),
        })
        if (wanted.glide) gliding.glideTo(id, toData(wanted.shape), wanted.glide)
      } else if (held.shape !== wanted.shape) {
        if (wanted.glide) gliding.glideTo(id, toData(wanted.shape), wanted.glide)
        else map.getSource<GeoJSONSource>(id)?.setData(toData(wanted.shape))
      }
      sources.set(id, wanted)
    }
    for (const [id, wanted] of model.layers) {
      if (!map.getSource(wanted.source)) continue
      const held = layers.get(id)
      if (!held) map.addLayer(toSpec(wanted), USER_HALO)
      else updateLayer(map, held, wanted)
      layers.set(id, wanted)
    }
    const order = orderLayers(model.writtenOrder(), model.layers).filter((id) => layers.has(id))
    const current = map.getLayersOrder().filter((id) => layers.has(id))
    if (order.join('\n') !== current.join('\n')) {
      for (let i = order.length - 1; i >= 0; i--) map.moveLayer(order[i], order[i + 1] ?? USER_HALO)
    }
  }

  return {
    sync,
    /** Forgets every source and layer: a new style starts without them. */
    reset: () => {
      for (const id of sources.keys()) gliding.forget(id)
      sources = new Map()
      layers = new Map()
    },
    /** True while a source's points are still gliding to their places. */
    moving: gliding.moving,
    /** The ids of the layers the map holds that draw `sourceId`. */
    layersOf: (sourceId: string) =>
      [...layers.values()].filter((layer) => layer.source === sourceId).map((layer) => layer.id),
  }
}

function toData(shape: GeoJSON | null): GeoJSON {
  return shape ?? {type: 'FeatureCollection', features: []}
}

function sameClustering(a: SourceDesc, b: SourceDesc) {
  return a.cluster === b.cluster && a.clusterRadius === b.clusterRadius && a.clusterMaxZoom === b.clusterMaxZoom
}

/**
 * A layer's style in the map library's own terms. The model holds it under the
 * style's property names, with the values the views wrote (./model.ts,
 * toLayerStyle); the library checks each value as it takes it.
 */
function inMapTerms(layer: LayerDesc) {
  return {
    layout: layer.layout as AllLayoutProperties,
    paint: layer.paint as AllPaintProperties,
    filter: layer.filter as FilterSpecification | undefined,
  }
}

function toSpec(layer: LayerDesc): LayerSpecification {
  const {layout, paint, filter} = inMapTerms(layer)
  return {
    id: layer.id,
    type: layer.type,
    source: layer.source,
    layout,
    paint,
    ...(filter && {filter}),
    ...(layer.minzoom !== undefined && {minzoom: layer.minzoom}),
    ...(layer.maxzoom !== undefined && {maxzoom: layer.maxzoom}),
  }
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

/** The properties either record names whose values differ. */
function changed<T extends object>(held: T, wanted: T) {
  const names = new Set([...Object.keys(held), ...Object.keys(wanted)]) as Set<keyof T>
  return [...names].filter((name) => !same(held[name], wanted[name]))
}

function updateLayer(map: MapLibreMap, held: LayerDesc, wanted: LayerDesc) {
  const before = inMapTerms(held)
  const after = inMapTerms(wanted)
  for (const name of changed(before.layout, after.layout)) map.setLayoutProperty(wanted.id, name, after.layout[name])
  for (const name of changed(before.paint, after.paint)) map.setPaintProperty(wanted.id, name, after.paint[name])
  if (!same(before.filter, after.filter)) map.setFilter(wanted.id, after.filter ?? null)
  if (held.minzoom !== wanted.minzoom || held.maxzoom !== wanted.maxzoom) {
    map.setLayerZoomRange(wanted.id, wanted.minzoom ?? 0, wanted.maxzoom ?? 24)
  }
}
