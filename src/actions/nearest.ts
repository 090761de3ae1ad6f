import {startLists} from '../data/startDataset'
import type {ActionFunction} from '../store/types'
import type {NearStop} from '../transit/appRecords'
import {calculateDistance} from '../utils/distance'
import {updateNearest} from './bus'

/**
 * Stores as `nearest` the stops within the nearby distance of `position`,
 * nearest first; stops at equal distances keep their dataset order.
 */
export const getNearestStops =
  (position: {latitude: number; longitude: number}): ActionFunction<Promise<void>> =>
  (dispatch, getState) => {
    const bus = getState().bus
    const nearbyDistance = bus.nearbyDistance
    // before the Transit lists have arrived the start dataset holds the same stops
    const stops = bus.stops.length > 0 ? bus.stops : (startLists()?.stops ?? bus.stops)
    const nearest: NearStop[] = []
    for (const stop of stops) {
      const distance = calculateDistance(position, stop)
      // only the few kept stops are copied
      if (distance <= nearbyDistance) nearest.push({...stop, distance})
    }
    // sort is stable, which keeps the dataset order of ties
    nearest.sort((a, b) => a.distance - b.distance)
    dispatch(updateNearest(nearest))
    return Promise.resolve()
  }
