// The records of the shipped datasets, as the builder writes them and the app
// and the server's simulator read them. This module sits at the bottom of the
// tree: it imports nothing, so the data tools and the server can share the
// shapes without reaching into the app.

export type Stop = {
  busStopCode: string
  roadName: string
  description: string
  latitude: number
  longitude: number
}

export type Service = {
  serviceNo: string
  operator?: string
  direction: number
  category?: string
  originCode: string
  destinationCode: string
  am_Peak_Freq?: string
  am_Offpeak_Freq?: string
  pm_Peak_Freq?: string
  pm_Offpeak_Freq?: string
  loopDesc?: string
}

export type DayPair = [string, string]

export type RouteStop = {
  serviceNo: string
  direction: number
  busStopCode: string
  seq: number
  weekday: DayPair
  saturday: DayPair
  sunday: DayPair
  /** metres along the service-direction's line from its start, as the datasets' build measured them */
  distance?: number
}

/** service-direction key ("118-1") → encoded polyline segments */
export type RouteShapes = Record<string, string[]>

export type MatchKind = 'exact' | 'any' | 'start' | 'end'
export type Tag = string | [...MatchKind[], string]

export type SearchEntry = {
  type: 'stop' | 'service'
  key: string
  tags: Tag[]
  location?: {latitude: number; longitude: number}
}

/**
 * What the first drawing of the Nearby list needs and nothing more, one column
 * per field in the stops dataset's order: the stops, and for each the service
 * numbers it shows, in routes-dataset order, joined by blanks (a service that
 * calls twice is there twice). Roads repeat, so each stop names its road by
 * its place in `roads`.
 */
export type StartDataset = {
  codes: string[]
  descriptions: string[]
  roads: string[]
  road: number[]
  latitudes: number[]
  longitudes: number[]
  services: string[]
}

export type Datasets = {
  start: StartDataset
  stops: Stop[]
  services: Service[]
  routes: RouteStop[]
  shapes: RouteShapes
  searchable: SearchEntry[]
}
export type DatasetName = keyof Datasets

/** The shipped records by code, as the app looks them up: stop code → stop, stop code → its route stops. */
export type StopsByStop = Record<string, Stop>
export type RoutesByStop = Record<string, RouteStop[]>
/** service-direction key → the service's record in that direction */
export type ServicesByServiceDirection = Record<string, Service>

/** "118-1": the key of a service-direction in the services map, the route shapes and the search index. */
export const serviceDirectionKey = (serviceNo: string, direction: number | string) => `${serviceNo}-${direction}`

/**
 * One service's route in a small file of its own, so an address naming the
 * service draws before the full lists are in: the service's record in each
 * direction, its route-stop records in routes-dataset order, the stops they
 * call at and its lines, all as the full datasets hold them.
 */
export type ServiceRoute = {
  services: Service[]
  routes: RouteStop[]
  stops: Stop[]
  shapes: RouteShapes
}

// Service numbers are letters and digits ("10", "10e", "NR1"). The number in a
// file's name may come from an address, so nothing else may ever name a file.
const SERVICE_FILE_NAME = /^[0-9A-Za-z]{1,8}$/

/** The path of a service's route file under the datasets' folder; null for a number that cannot name one. */
export const serviceRoutePath = (serviceNo: string): string | null =>
  SERVICE_FILE_NAME.test(serviceNo) ? `route/${serviceNo}` : null
