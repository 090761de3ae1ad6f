import type {ActionFunction, NearStop} from '../store/types'
import {calculateDistance} from '../utils/distance'
import {updateNearest} from './bus'

/**
 * Stores as `nearest` the stops within the nearby distance of `position`,
 * nearest first; stops at equal distances keep their dataset order.
 */
export const getNearestStops =
  (position: {latitude: number; longitude: number}): ActionFunction<Promise<void>> =>
  (dispatch, getState) => {
    const {stops, nearbyDistance} = getState().bus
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
