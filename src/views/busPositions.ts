import type {FeatureCollection, Point} from 'geojson'

import type {AppState} from '../store/types'
import type {Arrival} from '../transit/appRecords'
import {createView, keyOfValues, ownEntry, perArguments} from './memo'

type BusPositionProperties = {serviceNo: string}
export type BusPositions = FeatureCollection<Point, BusPositionProperties>

const NONE: BusPositions = {type: 'FeatureCollection', features: []}

function toPositions(list: Arrival[] | undefined): BusPositions {
  if (!list) return NONE
  const features: BusPositions['features'] = []
  for (const arrival of list) {
    for (const bus of [arrival.nextBus, arrival.nextBus2, arrival.nextBus3]) {
      if (!bus.position) continue
      features.push({
        type: 'Feature',
        properties: {serviceNo: arrival.serviceNo},
        geometry: {type: 'Point', coordinates: bus.position},
      })
    }
  }
  return features.length ? {type: 'FeatureCollection', features} : NONE
}

/** The next buses of a stop's services that the last answer placed, one point each, labelled by service. */
export const getBusPositions = perArguments(keyOfValues, (busStopCode: string) =>
  createView([(state: AppState) => ownEntry(state.bus.arrivals, busStopCode)], toPositions),
)

/** The service whose buses the stop's map picks out, or null. */
export const getHighlightedService = (state: AppState, busStopCode: string): string | null => {
  const {highlighted} = state.live
  return highlighted && highlighted.busStopCode === busStopCode ? highlighted.serviceNo : null
}
