// The map library and everything that drives it. Only ever reached through
// the dynamic import in ./index.web, so the bundler keeps it, maplibre-gl and
// the land outline in a chunk of their own that a page without a map never
// loads. The parts: the map, its view and camera (./view.web), its images
// (./images.web), the model's sources and layers (./layers.web) and the
// rider's own dot (./userLocation.web); this file keeps them in step with the
// model and with the style the map draws.
import type {GeoJSON} from 'geojson'
import {setWorkerUrl, type Map as MapLibreMap} from 'maplibre-gl'

import {imageSync} from './images.web'
import {layerSync} from './layers.web'
import {inNextTask} from './nextTask.web'
import type {MapModel, ViewDesc} from './model'
import {addStyleSheet} from './styleSheet.web'
import {addUserLocation, showUserLocation} from './userLocation.web'
import {applyCamera, cameraOf, createMap, creditsOf, defaultView, styleFor} from './view.web'

// served by us beside the app: copied from maplibre-gl before each build
const WORKER_PATH = '/maplibre-gl-worker.mjs'

/** The map container, as tests reach the live map: `[data-map-view]`. */
export type MapElement = HTMLElement & {tarvoMap?: MapLibreMap; whenMapIdle?: () => Promise<void>}

let workerSet = false

const workerUrl = () => new URL(WORKER_PATH, window.location.href).href

/**
 * Whether the map's worker can be fetched. The library starts its workers
 * without watching them: one that never loaded leaves a map that never draws,
 * so a map is not started while its worker cannot be had. The service
 * worker's copy counts: it answers the worker's own request, though never a
 * HEAD, which goes past it to the network.
 */
export async function workerReachable(): Promise<boolean> {
  try {
    if (navigator.serviceWorker?.controller && (await caches.match(workerUrl(), {ignoreSearch: true}))) return true
  } catch {
    // no cache to look in: the network decides
  }
  try {
    return (await fetch(workerUrl(), {method: 'HEAD'})).ok
  } catch {
    return false
  }
}

/**
 * Draws the model's map into `container`; returns the function that takes it
 * down. `onFault` hears of each error the map reports (a style, data or
 * image that could not be fetched among them), so the owner can start the
 * map afresh once the connection returns.
 */
export function startEngine(
  container: HTMLElement,
  model: MapModel,
  accessToken: string,
  onFault: () => void = () => undefined,
): () => void {
  if (!workerSet) {
    setWorkerUrl(workerUrl())
    workerSet = true
  }
  addStyleSheet()

  let view = model.view ?? defaultView()
  const map = createMap(container, view, accessToken, () => view)
  const camera = cameraOf(map)

  const element = container as MapElement
  element.tarvoMap = map
  element.dataset.mapState = 'loading'

  let styleReady = false
  let style = view.styleURL
  let fellBack = false
  // a new style (and taking the map down) starts a new generation; passes of an older one stop
  let generation = 0
  // what the map holds now, so each pass changes only what differs
  const images = imageSync(map, () => generation)
  const layers = layerSync(map)

  let busy = false
  let dirty = false
  // the map takes the views' changes in a task of its own, after the one in which they were drawn:
  // the rows of a new answer and the work of handing its buses to the map never add up to one long task
  let posted = false
  const syncLater = () => {
    if (posted) return
    posted = true
    inNextTask(() => {
      posted = false
      // a map taken down meanwhile is not synced (its style is no longer ready)
      void sync()
    })
  }

  const idleWaiters = new Set<() => void>()
  const wakeIdleWaiters = () => {
    if (busy || dirty || posted || layers.moving() || !map.loaded() || map.isMoving() || !map.areTilesLoaded()) return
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
    await images.sync(model)
    if (pass !== generation) return
    layers.sync(model)
    showUserLocation(map, view)
  }

  /** Brings the map in line with `next`; true when the style had to be replaced. */
  const applyView = (next: ViewDesc): boolean => {
    if (next.styleURL !== style && !(fellBack && next.styleURL === view.styleURL)) {
      style = next.styleURL
      fellBack = false
      resetStyle(styleFor(style))
      return true
    }
    applyCamera(map, camera, next, view)
    return false
  }

  const resetStyle = (style: ReturnType<typeof styleFor>) => {
    // a new style starts empty: everything is added again once it has loaded
    generation += 1
    styleReady = false
    images.reset()
    layers.reset()
    map.setStyle(style, {diff: false})
  }

  map.on('style.load', () => {
    addUserLocation(map)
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
  // the credits go to the owner each time the style's sources change
  let credits = ''
  const reportCredits = () => {
    const now = creditsOf(map)
    if (now.join('\n') === credits) return
    credits = now.join('\n')
    model.callbacks.onAttribution?.(now)
  }
  map.on('styledata', reportCredits)
  // a GeoJSON source tells its metadata again on every new shape (each frame of a glide): the credits are
  // counted again, which reads the whole style, only when the source's own credit line is new
  const creditOf = new Map<string, unknown>()
  map.on('sourcedata', (event) => {
    if (event.sourceDataType !== 'metadata') return
    const attribution = (map.getSource(event.sourceId) as {attribution?: unknown} | undefined)?.attribution
    if (creditOf.has(event.sourceId) && creditOf.get(event.sourceId) === attribution) return
    creditOf.set(event.sourceId, attribution)
    reportCredits()
  })
  map.on('idle', () => {
    wakeIdleWaiters()
    model.callbacks.onIdle?.()
  })
  map.on('error', (event) => {
    onFault()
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
      const ids = layers.layersOf(sourceId)
      if (ids.length === 0) continue
      const features = map.queryRenderedFeatures(event.point, {layers: ids})
      if (features.length) onPress(features.map((feature) => feature.toJSON() as GeoJSON))
    }
  })

  const early = model.attach(camera, syncLater)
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
