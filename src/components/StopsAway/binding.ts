/*
 * Supplies the stops-away line with what its caller does not pass: routes and stops from the
 * store, and whether the route lines have loaded or failed. The caller gives only the stop, the
 * service and its next bus. The load flag is read first, because the failure hook needs it to
 * decide whether there is still a fetch to follow.
 */
import {createElement, useEffect, useState} from 'react'

import {loadDataset} from '../../data/datasets'
import {useDatasetLoaded} from '../../data/useDataset'
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop} from '../../views/maps'
import StopsAway, {type StopsAwayProps} from './StopsAway'

type Own = Pick<StopsAwayProps, 'busStopCode' | 'serviceNo' | 'nextBus' | 'shapesLoaded' | 'shapesFailed'>

const selectState = (state: AppState, _own: Own) => ({routes: state.bus.routes, stopsByStop: getStopsByStop(state)})

const Bound = connectToState(selectState)(StopsAway)

// whether this mount's fetch of the route lines failed: the one the loaded flag waits on, shared, not another
function useShapesFailed(loaded: boolean): boolean {
  // Not set back to false after a failure. That does no harm if the lines load later, since the
  // component reads it only when it has no place to show.
  const [failed, setFailed] = useState(false)
  useEffect(() => {
    if (loaded) return
    // A promise cannot be cancelled, so the cleanup clears this flag and a late rejection sets no
    // state.
    let live = true
    loadDataset('shapes').catch(() => live && setFailed(true))
    return () => {
      live = false
    }
  }, [loaded])
  return failed
}

export default function StopsAwayBinding(props: Omit<Own, 'shapesLoaded' | 'shapesFailed'>) {
  const shapesLoaded = useDatasetLoaded('shapes')
  return createElement(Bound, {...props, shapesLoaded, shapesFailed: useShapesFailed(shapesLoaded)})
}
