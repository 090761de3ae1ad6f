// What a map's children ask for (sources, layers, images) and its camera
// settings, held apart from the map library. The children write here as they
// mount and change; the map library, loaded later in its own chunk, reads it
// and brings the map in line. Nothing here touches the library or the page.
import type {GeoJSON} from 'geojson'

import type {Glide} from './glidePaths'
import type {
  CameraMove,
  CircleLayerStyle,
  Expression,
  ImageSource,
  Inset,
  LineLayerStyle,
  MapHandle,
  Position,
  SymbolLayerStyle,
} from './types'

export type LayerType = 'symbol' | 'circle' | 'line'

export type SourceDesc = {
  id: string
  shape: GeoJSON | null
  cluster: boolean
  clusterRadius?: number | undefined
  clusterMaxZoom?: number | undefined
  glide?: Glide | undefined
}

export type LayerDesc = {
  id: string
  type: LayerType
  source: string
  filter?: Expression | undefined
  layout: Record<string, unknown>
  paint: Record<string, unknown>
  minzoom?: number | undefined
  maxzoom?: number | undefined
  aboveLayerID?: string | undefined
  belowLayerID?: string | undefined
}

export type ViewDesc = {
  styleURL?: string | undefined
  center?: Position | undefined
  zoom?: number | undefined
  minZoom: number
  maxZoom: number
  pitch: number
  zoomEnabled: boolean
  rotateEnabled: boolean
  scrollEnabled: boolean
  padding: {top: number; right: number; bottom: number; left: number}
  showUserLocation: boolean
  userCoordinate: Position | null
  attributionEnabled: boolean
}

export type ViewCallbacks = {
  onLoad?: (() => void) | undefined
  onIdle?: (() => void) | undefined
  onAttribution?: ((credits: string[]) => void) | undefined
}

/** The camera of a live map, as the map library provides it. */
export type Camera = {
  getCenter(): Position
  getZoom(): number
  setCamera(move: CameraMove): void
}

// Properties that belong to a layer's layout; every other one is paint.
const LAYOUT = new Set([
  'visibility',
  'icon-image',
  'icon-size',
  'icon-anchor',
  'icon-offset',
  'icon-allow-overlap',
  'icon-ignore-placement',
  'icon-pitch-alignment',
  'icon-rotation-alignment',
  'symbol-sort-key',
  'text-field',
  'text-size',
  'text-font',
  'text-anchor',
  'text-offset',
  'text-allow-overlap',
  'text-ignore-placement',
  'text-pitch-alignment',
  'circle-sort-key',
  'line-cap',
  'line-join',
  'line-sort-key',
])

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`)

// a property given as undefined is unset, as the phone's map takes it
type WithUnset<Style> = {[Name in keyof Style]?: Style[Name] | undefined}

/** Splits camel-cased style properties into the map's layout and paint records. */
export function toLayerStyle(
  style: WithUnset<SymbolLayerStyle> | WithUnset<CircleLayerStyle> | WithUnset<LineLayerStyle> | undefined,
) {
  const layout: Record<string, unknown> = {}
  const paint: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(style ?? {})) {
    if (value === undefined) continue
    const property = kebab(name)
    if (LAYOUT.has(property)) layout[property] = value
    else paint[property] = value
  }
  return {layout, paint}
}

/**
 * The drawing order of the layers, bottom first: the order they are written
 * in (`written`), except that a layer with `aboveLayerID` or `belowLayerID`
 * sits directly above or below that layer. A layer placed next to one that
 * does not exist keeps its written place.
 */
export function orderLayers(written: string[], layers: Map<string, LayerDesc>): string[] {
  const ids = written.filter((id) => layers.has(id))
  for (const id of layers.keys()) if (!ids.includes(id)) ids.push(id)
  const anchorOf = (id: string) => layers.get(id)!.aboveLayerID ?? layers.get(id)!.belowLayerID
  const order = ids.filter((id) => {
    const anchor = anchorOf(id)
    return anchor === undefined || !layers.has(anchor)
  })
  let pending = ids.filter((id) => !order.includes(id))
  while (pending.length) {
    const placeable = pending.filter((id) => order.includes(anchorOf(id)!))
    if (placeable.length === 0) {
      // placed next to each other in a circle: keep their written order
      order.push(...pending)
      break
    }
    for (const id of placeable) {
      const at = order.indexOf(anchorOf(id)!)
      order.splice(layers.get(id)!.aboveLayerID !== undefined ? at + 1 : at, 0, id)
    }
    pending = pending.filter((id) => !placeable.includes(id))
  }
  return order
}

export function toPadding(inset: number | Inset | undefined): ViewDesc['padding'] {
  if (inset === undefined) return {top: 0, right: 0, bottom: 0, left: 0}
  const [top, right, bottom, left] = typeof inset === 'number' ? [inset, inset, inset, inset] : inset
  return {top, right, bottom, left}
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b)

export class MapModel {
  readonly sources = new Map<string, SourceDesc>()
  readonly layers = new Map<string, LayerDesc>()
  readonly sourcePress = new Map<string, (features: GeoJSON[]) => void>()
  private readonly imageSets = new Map<object, Record<string, ImageSource>>()
  view: ViewDesc | null = null
  callbacks: ViewCallbacks = {}
  private readWrittenOrder: () => string[] = () => [...this.layers.keys()]

  private camera: Camera | null = null
  private pendingMove: CameraMove | null = null
  private waiting: (() => void)[] = []
  private listener: (() => void) | null = null
  private scheduled = false

  /** The owner's handle: queries wait for the map to exist; moves before that set its start camera. */
  readonly handle: MapHandle = {
    getCenter: () => this.whenLive().then((camera) => camera.getCenter()),
    getZoom: () => this.whenLive().then((camera) => camera.getZoom()),
    setCamera: (move) => {
      if (this.camera) this.camera.setCamera(move)
      else this.pendingMove = {...this.pendingMove, ...move}
    },
  }

  /** The layers in the order their components are written. */
  writtenOrder(): string[] {
    return this.readWrittenOrder()
  }

  /** Set by the view that hosts the layers, which alone knows where they stand. */
  setWrittenOrder(read: () => string[]) {
    this.readWrittenOrder = read
  }

  /** Called by the map once it exists; hands back a camera move asked for before then. */
  attach(camera: Camera, listener: () => void): CameraMove | null {
    this.camera = camera
    this.listener = listener
    const move = this.pendingMove
    this.pendingMove = null
    for (const wake of this.waiting.splice(0)) wake()
    return move
  }

  detach() {
    this.camera = null
    this.listener = null
  }

  private whenLive(): Promise<Camera> {
    if (this.camera) return Promise.resolve(this.camera)
    return new Promise((resolve) => this.waiting.push(() => resolve(this.camera!)))
  }

  /** Changes made in one pass of rendering reach the map together. */
  changed() {
    if (this.scheduled) return
    this.scheduled = true
    queueMicrotask(() => {
      this.scheduled = false
      this.listener?.()
    })
  }

  setView(view: ViewDesc, callbacks: ViewCallbacks) {
    this.callbacks = callbacks
    if (this.view && sameJson(this.view, view)) return
    this.view = view
    this.changed()
  }

  setSource(source: SourceDesc) {
    this.sources.set(source.id, source)
    this.changed()
  }

  removeSource(id: string) {
    this.sources.delete(id)
    this.sourcePress.delete(id)
    this.changed()
  }

  setLayer(layer: LayerDesc) {
    this.layers.set(layer.id, layer)
    this.changed()
  }

  removeLayer(id: string) {
    this.layers.delete(id)
    this.changed()
  }

  setImages(owner: object, images: Record<string, ImageSource>) {
    this.imageSets.set(owner, images)
    this.changed()
  }

  removeImages(owner: object) {
    this.imageSets.delete(owner)
    this.changed()
  }

  /** Every registered image by name; a later set wins over an earlier one for the same name. */
  images(): Map<string, ImageSource> {
    const all = new Map<string, ImageSource>()
    for (const set of this.imageSets.values()) for (const [name, image] of Object.entries(set)) all.set(name, image)
    return all
  }
}
