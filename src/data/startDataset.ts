// The start dataset read as the Nearby list reads the full ones: stops, and
// the service numbers each shows.
import type {StartDataset, Stop} from '../transit/records'
import {peekDataset} from './datasets'

export type StartLists = {stops: Stop[]; serviceNos: Record<string, string[]>}

let decoded: {from: StartDataset; lists: StartLists} | null = null

const NO_SERVICES: string[] = []

/** The lists of a start dataset, or of one of its tiles, which hold the same columns. */
export function decodeStart(start: StartDataset): StartLists {
  const stops: Stop[] = new Array(start.codes.length)
  // no prototype, so an odd code never finds an inherited member
  const serviceNos: Record<string, string[]> = Object.create(null)
  for (let i = 0; i < start.codes.length; i++) {
    const busStopCode = start.codes[i]
    stops[i] = {
      busStopCode,
      roadName: start.roads[start.road[i]],
      description: start.descriptions[i],
      latitude: start.latitudes[i],
      longitude: start.longitudes[i],
    }
    serviceNos[busStopCode] = start.services[i] ? start.services[i].split(' ') : NO_SERVICES
  }
  return {stops, serviceNos}
}

/** The start dataset's lists, decoded once; null when it has not been loaded. */
export function startLists(): StartLists | null {
  const start = peekDataset('start')
  if (!start) return null
  if (decoded?.from !== start) decoded = {from: start, lists: decodeStart(start)}
  return decoded.lists
}
