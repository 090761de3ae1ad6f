/*
 * Connects the service row to the store's two lookup tables, so that a caller passes just the
 * number, direction and style.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getServicesByServiceDirection, getStopsByStop} from '../../views/maps'
import BusServiceItem from './BusServiceItem'

const selectState = (state: AppState) => ({
  servicesByServiceDirection: getServicesByServiceDirection(state),
  stopsByStop: getStopsByStop(state),
})

export default connectToState(selectState)(BusServiceItem)
