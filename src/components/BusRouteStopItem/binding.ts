/*
 * Connects one route row to the store: the row's own stop code decides whether the ride alert is
 * shown as set on it, and presses on its alert button go back as dispatched actions.
 */
import {cancelRideAlert} from '../../actions/ride'
import {startRideAlert} from '../../actions/rideAlerts'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import {getRouteDirection, getRouteStopsByStop} from '../../views/route'
import BusRouteStopItem from './BusRouteStopItem'

const selectState = (state: AppState, {busStopCode}: {busStopCode: string}) => {
  // An alert for service 10 at stop 10003 marks that stop's row only while service 10 is the
  // opened one; with no alert, no row is marked.
  const {alert} = state.ride
  const {routeService, routeStop} = state.bus
  return {
    stopsByStop: getRouteStopsByStop(state),
    direction: getRouteDirection(state, routeService, routeStop),
    alightHere: !!alert && alert.busStopCode === busStopCode && alert.serviceNo === routeService,
  }
}

const bindActions = (dispatch: Dispatch) => ({
  startRideAlert: (serviceNo: string, direction: number, busStopCode: string) =>
    dispatch(startRideAlert({serviceNo, direction, busStopCode})),
  cancelRideAlert: () => dispatch(cancelRideAlert()),
})

export default connectToState(selectState, bindActions)(BusRouteStopItem)
