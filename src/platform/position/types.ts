export type PositionReport = {coords: {latitude: number; longitude: number}}
export type PositionFailure = {message: string}

export type WatchOptions = {
  enableHighAccuracy: boolean
  /** ms the service may take to deliver a position */
  timeout: number
  /** ms: the oldest cached position the service may deliver */
  maximumAge: number
  /** metres of movement between two reports */
  distanceFilter: number
}

export type PositionService = {
  /**
   * Starts a watch and returns its identifier. Identifiers of started watches
   * are above 0; 0 means no watch could be started.
   */
  watchPosition(
    onPosition: (report: PositionReport) => void,
    onFailure: (failure: PositionFailure) => void,
    options: WatchOptions,
  ): number
  /** After this no more calls are made for the watch. Unknown identifiers are ignored. */
  clearWatch(id: number): void
}

/**
 * How the app watches the rider's position. The page's own early request asks
 * with the same options, so its fix is the one the watch would report first.
 */
export const WATCH_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 1000,
  distanceFilter: 20,
} as const satisfies WatchOptions
