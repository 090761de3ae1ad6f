import {loadDataset} from '../data/datasets'
import {startLists} from '../data/startDataset'
import {loadTilesAround, tileStopsAround} from '../data/tiles'
import type {ActionFunction} from '../store/types'
import type {NearStop} from '../transit/appRecords'
import type {Stop} from '../transit/records'
import {calculateDistance} from '../utils/distance'
import {updateNearest} from './bus'

type Position = {latitude: number; longitude: number}

// Only the latest scan may store its result: one that waited for its tiles
// must not overwrite a later one that did not.
let latestScan = 0

let scanned = () => {}
const stored = new Promise<void>((resolve) => (scanned = resolve))
/** Settles once a scan has stored Nearby's stops, so work that would hold their drawing back can wait for it. */
export const nearestStored = () => stored

/**
 * Stores as `nearest` the stops within the nearby distance of `position`,
 * nearest first; stops at equal distances keep their dataset order. Before
 * the Transit lists or the start dataset are in, the stops come from the
 * tiles around the position, fetched first where not loaded yet (and from
 * the start dataset when they cannot be had).
 */
export const getNearestStops =
  (position: Position): ActionFunction<Promise<void>> =>
  (dispatch, getState) => {
    const scan = ++latestScan
    const bus = getState().bus
    const nearbyDistance = bus.nearbyDistance
    const store = (stops: Stop[]) => {
      const nearest: NearStop[] = []
      for (const stop of stops) {
        const distance = calculateDistance(position, stop)
        // only the few kept stops are copied
        if (distance <= nearbyDistance) nearest.push({...stop, distance})
      }
      // sort is stable, which keeps the dataset order of ties
      nearest.sort((a, b) => a.distance - b.distance)
      dispatch(updateNearest(nearest))
      scanned()
    }
    // the start dataset and the tiles hold the same stops as the Transit list, at the same positions
    const stops = bus.stops.length > 0 ? bus.stops : (startLists()?.stops ?? tileStopsAround(position, nearbyDistance))
    if (stops) {
      store(stops)
      return Promise.resolve()
    }
    const stopsNow = () => {
      const {bus} = getState()
      return bus.stops.length > 0 ? bus.stops : (startLists()?.stops ?? tileStopsAround(position, nearbyDistance))
    }
    return loadTilesAround(position, nearbyDistance)
      .catch(() => loadDataset('start'))
      .then(
        () => {
          const found = stopsNow()
          if (found && scan === latestScan) store(found)
        },
        // no tiles and no start dataset: the lists' own loader reports the fault, and brings the stops
        () => undefined,
      )
  }
