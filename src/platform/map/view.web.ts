import type {FeatureCollection} from 'geojson'
import {AttributionControl, Map as MapLibreMap, type RequestParameters} from 'maplibre-gl'

import land from '../../assets/map/land.json'
import {DEFAULT_CENTER, DEFAULT_ZOOM} from './camera'
import type {Camera, ViewDesc} from './model'
import {offlineStyle} from './offlineStyle'
import type {Position} from './types'

// built with the datasets (tools/map/sketch.ts)
const SKETCH_PATH = '/data/map-sketch.json'

/**
 * A map in `container` drawn as `view` says. The token goes only to the
 * configured tile service; `currentView` is asked at each request, since the
 * view (and its style) may change later.
 */
export function createMap(container: HTMLElement, view: ViewDesc, accessToken: string, currentView: () => ViewDesc) {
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
    transformRequest: (url) => withToken(url, currentView().styleURL, accessToken),
  })
  if (!view.rotateEnabled) map.touchZoomRotate.disableRotation()
  map.setPadding(view.padding)
  // licences of the drawn data, folded behind a small button, unless the owner shows them
  if (view.attributionEnabled) map.addControl(new AttributionControl({compact: true}), 'top-left')
  return map
}

/**
 * Brings the camera, limits, gestures and padding in line with `next`,
 * changing only what differs from `previous`; the padding goes through
 * `camera`, so that a glide under way still ends where it was headed.
 */
export function applyCamera(map: MapLibreMap, camera: MapCamera, next: ViewDesc, previous: ViewDesc) {
  if (next.center && !samePosition(next.center, previous.center)) map.jumpTo({center: next.center})
  if (next.zoom !== undefined && next.zoom !== previous.zoom) map.jumpTo({zoom: next.zoom})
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
  camera.setPadding(next.padding)
}

export type MapCamera = Camera & {setPadding(padding: ViewDesc['padding']): void}

type Glide = {target: {center?: Position; zoom?: number}; endsAt: number}

/**
 * The camera the model moves. The library takes a new padding as a jump,
 * which stops a glide where it is; so a padding that changes while the
 * camera glides joins the glide instead, for the time it has left, and the
 * camera still ends on the move's centre and zoom.
 */
export function cameraOf(map: MapLibreMap): MapCamera {
  let glide: Glide | null = null
  // the rider's own pan or zoom ends a glide: nothing is to be resumed after it
  map.on('movestart', (event) => {
    if (event.originalEvent) glide = null
  })
  const remaining = () => (glide ? glide.endsAt - performance.now() : 0)
  return {
    getCenter: () => {
      const {lng, lat} = map.getCenter()
      return [lng, lat]
    },
    getZoom: () => map.getZoom(),
    setCamera: ({centerCoordinate, zoom, duration = 0}) => {
      const target = {...(centerCoordinate && {center: centerCoordinate}), ...(zoom !== undefined && {zoom})}
      if (duration > 0) {
        map.easeTo({...target, duration})
        glide = {target, endsAt: performance.now() + duration}
      } else {
        glide = null
        map.jumpTo(target)
      }
    },
    setPadding: (padding) => {
      const now = map.getPadding()
      if ((['top', 'right', 'bottom', 'left'] as const).every((edge) => now[edge] === padding[edge])) return
      // a glide past its time whose last frame is still to come (a busy page draws
      // late) is moving too: it jumps to its end, with the new padding
      if (glide && map.isMoving()) map.easeTo({...glide.target, padding, duration: Math.max(remaining(), 0)})
      else map.setPadding(padding)
    },
  }
}

export function defaultView(): ViewDesc {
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
    attributionEnabled: true,
  }
}

/** The credits of the sources the map's style draws, as plain text, each once. */
export function creditsOf(map: MapLibreMap): string[] {
  const credits = new Set<string>()
  for (const id of Object.keys(map.getStyle()?.sources ?? {})) {
    const attribution = (map.getSource(id) as {attribution?: unknown} | undefined)?.attribution
    if (typeof attribution !== 'string' || !attribution) continue
    // a tile service writes its credits as markup (links, &copy;); the page shows them as text
    const text = new DOMParser().parseFromString(attribution, 'text/html').body.textContent?.trim()
    if (text) credits.add(text.replace(/\s+/g, ' '))
  }
  return [...credits]
}

export function styleFor(styleURL: string | undefined) {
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

function samePosition(a: Position | undefined, b: Position | undefined) {
  return !!a && !!b && a[0] === b[0] && a[1] === b[1]
}

function toggle(handler: {enable(): void; disable(): void; isEnabled(): boolean}, on: boolean) {
  if (on && !handler.isEnabled()) handler.enable()
  else if (!on && handler.isEnabled()) handler.disable()
}
