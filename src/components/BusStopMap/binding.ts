import type React from 'react'

import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getStopsByStop, getStopsGeojson} from '../../views'
import BusStopMap, {type BusStopMapProps} from './BusStopMap'

const selectState = (state: AppState) => ({
  stopsByStop: getStopsByStop(state),
  stopsGeojson: getStopsGeojson(state),
})

export default connectToState(selectState)(BusStopMap) as React.ComponentType<BusStopMapProps>
