/*
 * Gives the route screen its two actions bound to the store's dispatch, so it can select a stop
 * and request arrivals without handling the store itself.
 */
import {getArrivals} from '../../actions/arrivals'
import {updateRouteStop} from '../../actions/bus'
import {connectToState} from '../../navigation/connectToState'
import type {Dispatch} from '../../store/types'
import BusRoute from './BusRoute'

const bindActions = (dispatch: Dispatch) => ({
  updateRouteStop: (busStopCode: string | null, serviceNo: string | null) =>
    dispatch(updateRouteStop(busStopCode, serviceNo)),
  getArrivals: (busStopCode: string) => dispatch(getArrivals(busStopCode)),
})

export default connectToState(null, bindActions)(BusRoute)
