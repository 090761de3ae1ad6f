// The map view: a map with sources and layers given as children, in the
// manner of the phone's Mapbox SDK. Style properties are the map style's own
// properties in camel case (`iconImage`, `circleRadius`), taking plain values
// or style expressions (`['get', 'icon']`, `['interpolate', ...]`).
import type {GeoJSON} from 'geojson'
import type {ComponentType, ReactNode, Ref} from 'react'
import type {StyleProp, ViewStyle} from 'react-native'

/** [longitude, latitude] in degrees. */
export type Position = [number, number]

/** A style expression, such as `['match', ['get', 'icon'], 'activeStop', 1.2, 1]`. */
export type Expression = [string, ...unknown[]]
export type Value<T> = T | Expression

/** Top, right, bottom, left, in layout points. */
export type Inset = [number, number, number, number]

export type CameraMove = {
  centerCoordinate?: Position
  zoom?: number
  /** ms; 0 jumps */
  duration?: number
}

/** What the owner of a map holds on to: camera queries and moves. */
export type MapHandle = {
  /** The centre of the part of the map the content inset leaves uncovered. */
  getCenter(): Promise<Position>
  getZoom(): Promise<number>
  /** Moves the camera; anything left out stays as it is. */
  setCamera(move: CameraMove): void
}

export type MapViewProps = {
  ref?: Ref<MapHandle>
  style?: StyleProp<ViewStyle>
  /** A tile style to draw instead of the built-in offline style. */
  styleURL?: string
  /** Start camera; a later change of either moves the camera there at once. */
  centerCoordinate?: Position
  zoomLevel?: number
  minZoomLevel?: number
  maxZoomLevel?: number
  pitch?: number
  zoomEnabled?: boolean
  rotateEnabled?: boolean
  scrollEnabled?: boolean
  /** The map's logo; never drawn by our builds, accepted for the owner's peace of mind. */
  logoEnabled?: boolean
  /**
   * The map's own button for the credits of what it draws (on by default,
   * read at start). An owner that turns it off shows `onAttribution`'s
   * credits itself.
   */
  attributionEnabled?: boolean
  /** Hears the credits of the data the map draws, as plain text, whenever they change. */
  onAttribution?: ((credits: string[]) => void) | undefined
  /** How much of each edge other views cover; the camera centres in what is left. */
  contentInset?: number | Inset | undefined
  showUserLocation?: boolean
  /** Where to draw the rider's position dot while `showUserLocation` is on; nothing when absent. */
  userCoordinate?: Position | null
  onDidFinishLoadingMap?: () => void
  /** Every time the map has finished moving, loading and drawing. */
  onMapIdle?: () => void
  /** Shown in place of the map while it cannot start (offline before its code or worker came). */
  unavailableText?: string
  /**
   * While true the map's code is not fetched and its place stays drawn
   * empty; once false the map starts at the page's next idle moment. For a
   * screen whose own content comes first, so the map's large code and its
   * first drawing do not hold that content up.
   */
  held?: boolean
  testID?: string
  children?: ReactNode
}

export type ShapeSourceProps = {
  id: string
  shape?: GeoJSON | null
  cluster?: boolean
  clusterRadius?: number
  /** Highest zoom level at which points are still clustered. */
  clusterMaxZoomLevel?: number
  /**
   * ms: when the shape changes, each point moves over this long from where
   * the nearest point with the same `glideKey` property was drawn, rather
   * than jumping there. Points glide on the web map only.
   */
  glideDuration?: number
  glideKey?: string
  /** A tap on one of the source's features. */
  onPress?: (features: GeoJSON[]) => void
  children?: ReactNode
}

export type SymbolLayerStyle = {
  iconImage?: Value<string>
  iconSize?: Value<number>
  iconAnchor?: Value<string>
  iconOffset?: Value<[number, number]>
  iconAllowOverlap?: Value<boolean>
  iconIgnorePlacement?: Value<boolean>
  iconOpacity?: Value<number>
  iconPitchAlignment?: Value<'map' | 'viewport' | 'auto'>
  iconRotationAlignment?: Value<'map' | 'viewport' | 'auto'>
  symbolSortKey?: Value<number>
  textField?: Value<string>
  textSize?: Value<number>
  textColor?: Value<string>
  textFont?: Value<string[]>
  textAnchor?: Value<string>
  textOffset?: Value<[number, number]>
  textAllowOverlap?: Value<boolean>
  textIgnorePlacement?: Value<boolean>
  textHaloColor?: Value<string>
  textHaloWidth?: Value<number>
  textOpacity?: Value<number>
  textPitchAlignment?: Value<'map' | 'viewport' | 'auto'>
  visibility?: 'visible' | 'none'
}

export type CircleLayerStyle = {
  circleColor?: Value<string>
  circleRadius?: Value<number>
  circleOpacity?: Value<number>
  circleStrokeWidth?: Value<number>
  circleStrokeColor?: Value<string>
  circleStrokeOpacity?: Value<number>
  circleBlur?: Value<number>
  circlePitchAlignment?: Value<'map' | 'viewport'>
  circleSortKey?: Value<number>
  visibility?: 'visible' | 'none'
}

export type LineLayerStyle = {
  lineColor?: Value<string>
  lineWidth?: Value<number>
  lineOpacity?: Value<number>
  lineDasharray?: Value<number[]>
  lineCap?: Value<'butt' | 'round' | 'square'>
  lineJoin?: Value<'bevel' | 'round' | 'miter'>
  lineBlur?: Value<number>
  lineOffset?: Value<number>
  lineSortKey?: Value<number>
  visibility?: 'visible' | 'none'
}

type LayerProps<Style> = {
  id: string
  /** The source drawn; defaults to the `ShapeSource` the layer sits in. */
  sourceID?: string
  filter?: Expression
  style?: Style
  /**
   * Layers are drawn in the order they are written, later above earlier;
   * these place a layer directly above or below another one instead.
   */
  aboveLayerID?: string
  belowLayerID?: string
  minZoomLevel?: number
  maxZoomLevel?: number
}

export type SymbolLayerProps = LayerProps<SymbolLayerStyle>
export type CircleLayerProps = LayerProps<CircleLayerStyle>
export type LineLayerProps = LayerProps<LineLayerStyle>

/** An image as `require('./x.png')` gives it, or a URL. */
export type ImageSource = number | string | {uri: string; width?: number; height?: number; scale?: number}

export type ImagesProps = {
  /** Image name (as used by `iconImage`) → image. */
  images: Record<string, ImageSource>
}

export type MapPlatform = {
  MapView: ComponentType<MapViewProps>
  ShapeSource: ComponentType<ShapeSourceProps>
  SymbolLayer: ComponentType<SymbolLayerProps>
  CircleLayer: ComponentType<CircleLayerProps>
  LineLayer: ComponentType<LineLayerProps>
  Images: ComponentType<ImagesProps>
}
