// The map library and everything that drives it. Only ever reached through
// the dynamic import in ./index.web, so the bundler keeps it, maplibre-gl and
// the land outline in a chunk of their own that a page without a map never
// loads.
import type {FeatureCollection, GeoJSON} from 'geojson'
import {
  AttributionControl,
  Map as MapLibreMap,
  setWorkerUrl,
  type GeoJSONSource,
  type RequestParameters,
} from 'maplibre-gl'

import land from '../../assets/map/land.json'
import {activeTextColor, primaryColor} from '../../theme'
import {DEFAULT_CENTER, DEFAULT_ZOOM} from './camera'
import {orderLayers, type Camera, type LayerDesc, type MapModel, type SourceDesc, type ViewDesc} from './model'
import {offlineStyle} from './offlineStyle'
import type {ImageSource, Position} from './types'

// served by us beside the app: copied from maplibre-gl before each build
const WORKER_PATH = '/maplibre-gl-worker.mjs'
// built with the datasets (tools/map/sketch.ts)
const SKETCH_PATH = '/data/map-sketch.json'

const USER_SOURCE = 'tarvo-user-location'
const USER_HALO = 'tarvo-user-location-halo'
const USER_DOT = 'tarvo-user-location-dot'

/** The map container, as tests reach the live map: `[data-map-view]`. */
export type MapElement = HTMLElement & {tarvoMap?: MapLibreMap; whenMapIdle?: () => Promise<void>}

let workerSet = false

/** Draws the model's map into `container`; returns the function that takes it down. */
export function startEngine(container: HTMLElement, model: MapModel, accessToken: string): () => void {
  if (!workerSet) {
    setWorkerUrl(new URL(WORKER_PATH, window.location.href).href)
    workerSet = true
  }
  addStyleSheet()

  let view = model.view ?? defaultView()
  const map = new MapLibreMap({
    container,
    style: styleFor(view.styleURL),
    center: view.center ?? DEFAULT_CENTER,
    zoom: view.zoom ?? DEFAULT_ZOOM,
    minZoom: view.minZoom,
    maxZoom: view.maxZoom,
    pitch: view.pitch,
    maxPitch: view.pitch,
    bearing: 0,
    attributionControl: false,
    keyboard: false,
    pitchWithRotate: false,
    touchPitch: false,
    dragRotate: view.rotateEnabled,
    dragPan: view.scrollEnabled,
    scrollZoom: view.zoomEnabled,
    doubleClickZoom: view.zoomEnabled,
    boxZoom: view.zoomEnabled,
    touchZoomRotate: view.zoomEnabled,
    transformRequest: (url) => withToken(url, view.styleURL, accessToken),
  })
  if (!view.rotateEnabled) map.touchZoomRotate.disableRotation()
  map.setPadding(view.padding)
  // licences of the drawn data, folded behind a small button
  map.addControl(new AttributionControl({compact: true}), 'top-left')

  const element = container as MapElement
  element.tarvoMap = map
  element.dataset.mapState = 'loading'

  // what the map holds now, so each pass changes only what differs
  let images = new Map<string, string>()
  let sources = new Map<string, SourceDesc>()
  let layers = new Map<string, LayerDesc>()
  let styleReady = false
  let style = view.styleURL
  let fellBack = false
  let generation = 0

  let busy = false
  let dirty = false
  const idleWaiters = new Set<() => void>()
  const wakeIdleWaiters = () => {
    if (busy || dirty || !map.loaded() || map.isMoving() || !map.areTilesLoaded()) return
    for (const wake of idleWaiters) wake()
    idleWaiters.clear()
  }
  element.whenMapIdle = () =>
    new Promise((resolve) => {
      idleWaiters.add(resolve)
      wakeIdleWaiters()
    })

  const sync = async () => {
    dirty = true
    if (busy) return
    busy = true
    try {
      while (dirty && styleReady) {
        dirty = false
        await syncOnce()
      }
    } catch (error) {
      console.warn(`map: could not update the map (${(error as Error).name})`)
    } finally {
      busy = false
      wakeIdleWaiters()
    }
  }

  const syncOnce = async () => {
    const next = model.view ?? view
    const restyled = applyView(next)
    view = next
    // a new style is filled in once it has loaded
    if (restyled) return
    const pass = generation
    await syncImages()
    if (pass !== generation) return
    syncSourcesAndLayers()
    syncUserLocation()
  }

  /** Brings the camera, limits and gestures in line; true when the style had to be replaced. */
  const applyView = (next: ViewDesc): boolean => {
    if (next.styleURL !== style && !(fellBack && next.styleURL === view.styleURL)) {
      style = next.styleURL
      fellBack = false
      resetStyle(styleFor(style))
      return true
    }
    if (next.center && !samePosition(next.center, view.center)) map.jumpTo({center: next.center})
    if (next.zoom !== undefined && next.zoom !== view.zoom) map.jumpTo({zoom: next.zoom})
    if (next.minZoom !== map.getMinZoom()) map.setMinZoom(next.minZoom)
    if (next.maxZoom !== map.getMaxZoom()) map.setMaxZoom(next.maxZoom)
    if (next.pitch !== map.getMaxPitch()) {
      map.setMaxPitch(Math.max(next.pitch, map.getPitch()))
      map.setPitch(next.pitch)
      map.setMaxPitch(next.pitch)
    }
    toggle(map.dragPan, next.scrollEnabled)
    toggle(map.dragRotate, next.rotateEnabled)
    toggle(map.scrollZoom, next.zoomEnabled)
    toggle(map.doubleClickZoom, next.zoomEnabled)
    toggle(map.boxZoom, next.zoomEnabled)
    toggle(map.touchZoomRotate, next.zoomEnabled)
    if (next.zoomEnabled && next.rotateEnabled) map.touchZoomRotate.enableRotation()
    else map.touchZoomRotate.disableRotation()
    const padding = map.getPadding()
    if ((['top', 'right', 'bottom', 'left'] as const).some((edge) => padding[edge] !== next.padding[edge])) {
      map.setPadding(next.padding)
    }
    return false
  }

  const resetStyle = (style: ReturnType<typeof styleFor>) => {
    // a new style starts empty: everything is added again once it has loaded
    generation += 1
    styleReady = false
    images = new Map()
    sources = new Map()
    layers = new Map()
    map.setStyle(style, {diff: false})
  }

  const syncImages = async () => {
    const wanted = model.images()
    for (const name of images.keys()) {
      if (wanted.has(name)) continue
      if (map.hasImage(name)) map.removeImage(name)
      images.delete(name)
    }
    await Promise.all(
      [...wanted].map(async ([name, source]) => {
        const written = JSON.stringify(source)
        if (images.get(name) === written) return
        images.set(name, written)
        const pass = generation
        const resolved = resolveImage(source)
        if (!resolved) return console.warn(`map: image "${name}" has no web form`)
        try {
          const {data} = await loadSharpest(map, resolved)
          if (pass !== generation || images.get(name) !== written) return
          if (map.hasImage(name)) map.removeImage(name)
          const pixelRatio = resolved.width ? data.width / resolved.width : 1
          map.addImage(name, data, {pixelRatio})
        } catch {
          if (pass === generation) console.warn(`map: image "${name}" could not be loaded`)
        }
      }),
    )
  }

  const syncSourcesAndLayers = () => {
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
      } else if (held.shape !== wanted.shape) {
        map.getSource<GeoJSONSource>(id)?.setData(toData(wanted.shape))
      }
      sources.set(id, wanted)
    }
    for (const [id, wanted] of model.layers) {
      if (!map.getSource(wanted.source)) continue
      const held = layers.get(id)
      if (!held) map.addLayer(toSpec(wanted) as any, USER_HALO)
      else updateLayer(map, held, wanted)
      layers.set(id, wanted)
    }
    const order = orderLayers(model.writtenOrder(), model.layers).filter((id) => layers.has(id))
    const current = map.getLayersOrder().filter((id) => layers.has(id))
    if (order.join('\n') !== current.join('\n')) {
      for (let i = order.length - 1; i >= 0; i--) map.moveLayer(order[i], order[i + 1] ?? USER_HALO)
    }
  }

  const syncUserLocation = () => {
    const source = map.getSource<GeoJSONSource>(USER_SOURCE)
    const at = view.showUserLocation ? view.userCoordinate : null
    source?.setData({
      type: 'FeatureCollection',
      features: at ? [{type: 'Feature', properties: {}, geometry: {type: 'Point', coordinates: at}}] : [],
    })
  }

  const camera: Camera = {
    getCenter: () => {
      const {lng, lat} = map.getCenter()
      return [lng, lat]
    },
    getZoom: () => map.getZoom(),
    setCamera: ({centerCoordinate, zoom, duration = 0}) => {
      const target = {...(centerCoordinate && {center: centerCoordinate}), ...(zoom !== undefined && {zoom})}
      if (duration > 0) map.easeTo({...target, duration})
      else map.jumpTo(target)
    },
  }

  map.on('style.load', () => {
    map.addSource(USER_SOURCE, {type: 'geojson', data: {type: 'FeatureCollection', features: []}})
    map.addLayer({
      id: USER_HALO,
      type: 'circle',
      source: USER_SOURCE,
      paint: {'circle-radius': 14, 'circle-color': primaryColor, 'circle-opacity': 0.18},
    })
    map.addLayer({
      id: USER_DOT,
      type: 'circle',
      source: USER_SOURCE,
      paint: {
        'circle-radius': 6,
        'circle-color': primaryColor,
        'circle-stroke-width': 2,
        'circle-stroke-color': activeTextColor,
      },
    })
    styleReady = true
    void sync()
  })
  map.on('load', () => {
    element.dataset.mapState = 'loaded'
    // the licences start folded; the button opens them
    const attribution = container.querySelector('.maplibregl-ctrl-attrib')
    attribution?.classList.remove('maplibregl-compact-show')
    attribution?.removeAttribute('open')
    model.callbacks.onLoad?.()
  })
  map.on('idle', () => {
    wakeIdleWaiters()
    model.callbacks.onIdle?.()
  })
  map.on('error', (event) => {
    // never log the event itself: its request URL may carry the access token
    if (!styleReady && style && !fellBack) {
      console.warn('map: the tile style could not be loaded; drawing the offline map instead')
      fellBack = true
      resetStyle(styleFor(undefined))
    } else {
      const about = 'sourceId' in event && event.sourceId ? ` (source "${String(event.sourceId)}")` : ''
      const message = String(event.error?.message ?? 'unknown error').replace(/\b[a-z][\w+.-]*:\/\/\S+/gi, '<url>')
      console.warn(`map: ${message}${about}`)
    }
  })
  map.on('click', (event) => {
    for (const [sourceId, onPress] of model.sourcePress) {
      const ids = [...layers.values()].filter((layer) => layer.source === sourceId).map((layer) => layer.id)
      if (ids.length === 0) continue
      const features = map.queryRenderedFeatures(event.point, {layers: ids})
      if (features.length) onPress(features.map((feature) => feature.toJSON() as GeoJSON))
    }
  })

  const early = model.attach(camera, () => void sync())
  if (early) camera.setCamera({...early, duration: 0})

  return () => {
    // passes still under way stop at their next step
    generation += 1
    styleReady = false
    model.detach()
    idleWaiters.clear()
    delete element.tarvoMap
    delete element.whenMapIdle
    delete element.dataset.mapState
    map.remove()
  }
}

function defaultView(): ViewDesc {
  return {
    minZoom: 0,
    maxZoom: 22,
    pitch: 0,
    zoomEnabled: true,
    rotateEnabled: true,
    scrollEnabled: true,
    padding: {top: 0, right: 0, bottom: 0, left: 0},
    showUserLocation: false,
    userCoordinate: null,
  }
}

function styleFor(styleURL: string | undefined) {
  return styleURL || offlineStyle(land as FeatureCollection, new URL(SKETCH_PATH, window.location.href).href)
}

/** Adds the access token to requests for the configured tile service, and to no other host. */
function withToken(url: string, styleURL: string | undefined, token: string): RequestParameters {
  if (!token || !styleURL) return {url}
  try {
    const target = new URL(url)
    if (target.origin !== new URL(styleURL, window.location.href).origin) return {url}
    if (!target.searchParams.has('access_token')) target.searchParams.set('access_token', token)
    return {url: target.href}
  } catch {
    return {url}
  }
}

function resolveImage(source: ImageSource): {uri: string; width?: number} | null {
  if (typeof source === 'string') return {uri: source}
  if (typeof source === 'object' && source && typeof source.uri === 'string') {
    return {uri: source.uri, width: source.width && source.scale ? source.width * source.scale : source.width}
  }
  return null
}

/**
 * Loads the image variant drawn for the screen's pixel density when there is
 * one: the bundler writes an image's @2x and @3x files beside it.
 */
async function loadSharpest(map: MapLibreMap, image: {uri: string; width?: number}) {
  const density = window.devicePixelRatio || 1
  const scale = density > 2 ? 3 : density > 1 ? 2 : 1
  if (scale > 1 && image.width && /\.png$/.test(image.uri)) {
    try {
      return await map.loadImage(image.uri.replace(/\.png$/, `@${scale}x.png`))
    } catch {
      // no variant of that density: the plain file follows
    }
  }
  return map.loadImage(image.uri)
}

function toData(shape: GeoJSON | null): GeoJSON {
  return shape ?? {type: 'FeatureCollection', features: []}
}

function sameClustering(a: SourceDesc, b: SourceDesc) {
  return a.cluster === b.cluster && a.clusterRadius === b.clusterRadius && a.clusterMaxZoom === b.clusterMaxZoom
}

function samePosition(a: Position | undefined, b: Position | undefined) {
  return !!a && !!b && a[0] === b[0] && a[1] === b[1]
}

function toggle(handler: {enable(): void; disable(): void; isEnabled(): boolean}, on: boolean) {
  if (on && !handler.isEnabled()) handler.enable()
  else if (!on && handler.isEnabled()) handler.disable()
}

function toSpec(layer: LayerDesc) {
  return {
    id: layer.id,
    type: layer.type,
    source: layer.source,
    layout: layer.layout,
    paint: layer.paint,
    ...(layer.filter && {filter: layer.filter}),
    ...(layer.minzoom !== undefined && {minzoom: layer.minzoom}),
    ...(layer.maxzoom !== undefined && {maxzoom: layer.maxzoom}),
  }
}

function updateLayer(map: MapLibreMap, held: LayerDesc, wanted: LayerDesc) {
  const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)
  for (const name of new Set([...Object.keys(held.layout), ...Object.keys(wanted.layout)])) {
    if (!same(held.layout[name], wanted.layout[name]))
      map.setLayoutProperty(wanted.id, name as any, wanted.layout[name])
  }
  for (const name of new Set([...Object.keys(held.paint), ...Object.keys(wanted.paint)])) {
    if (!same(held.paint[name], wanted.paint[name])) map.setPaintProperty(wanted.id, name as any, wanted.paint[name])
  }
  if (!same(held.filter, wanted.filter)) map.setFilter(wanted.id, (wanted.filter ?? null) as any)
  if (held.minzoom !== wanted.minzoom || held.maxzoom !== wanted.maxzoom) {
    map.setLayerZoomRange(wanted.id, wanted.minzoom ?? 0, wanted.maxzoom ?? 24)
  }
}

// The few rules of the library's style sheet that our map uses, so the page
// needs no extra style sheet file.
const CSS = `
.maplibregl-map{position:relative;overflow:hidden;-webkit-tap-highlight-color:transparent}
.maplibregl-canvas{position:absolute;left:0;top:0}
.maplibregl-canvas-container.maplibregl-interactive{cursor:grab}
.maplibregl-canvas-container.maplibregl-touch-drag-pan,.maplibregl-canvas-container.maplibregl-touch-drag-pan .maplibregl-canvas{touch-action:pinch-zoom}
.maplibregl-ctrl-top-left{position:absolute;top:0;left:0;z-index:2;pointer-events:none}
.maplibregl-ctrl{pointer-events:auto;clear:both}
.maplibregl-ctrl-attrib{margin:6px;font:10px/16px sans-serif;color:rgba(0,0,0,.6)}
.maplibregl-ctrl-attrib a{color:inherit;text-decoration:none}
.maplibregl-ctrl-attrib.maplibregl-compact{position:relative;min-height:20px;padding:2px 0 2px 24px;box-sizing:border-box}
.maplibregl-ctrl-attrib.maplibregl-compact .maplibregl-ctrl-attrib-inner{display:none}
.maplibregl-ctrl-attrib.maplibregl-compact-show{max-width:calc(100% - 90px);padding:2px 8px 2px 26px;border-radius:12px;background:rgba(255,255,255,.85)}
.maplibregl-ctrl-attrib.maplibregl-compact-show .maplibregl-ctrl-attrib-inner{display:block}
.maplibregl-ctrl-attrib-button{position:absolute;top:0;left:0;width:20px;height:20px;border:0;border-radius:10px;padding:0;cursor:pointer;list-style:none;
 background:rgba(255,255,255,.6) url("data:image/svg+xml;charset=utf-8,%3Csvg xmlns='http://www.w3.org/2000/svg' width='20' height='20' viewBox='0 0 20 20' fill='%23666'%3E%3Cpath d='M4 10a6 6 0 1 0 12 0 6 6 0 1 0-12 0m5-3a1 1 0 1 0 2 0 1 1 0 1 0-2 0m0 3a1 1 0 1 1 2 0v3a1 1 0 1 1-2 0' fill-rule='evenodd'/%3E%3C/svg%3E") center no-repeat}
.maplibregl-ctrl-attrib summary.maplibregl-ctrl-attrib-button::-webkit-details-marker{display:none}
.maplibregl-attrib-empty{display:none}
`

function addStyleSheet() {
  const id = 'tarvo-map-style'
  if (document.getElementById(id)) return
  const sheet = document.createElement('style')
  sheet.id = id
  sheet.textContent = CSS
  document.head.appendChild(sheet)
}
