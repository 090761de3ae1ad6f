/*
 * Feeds the route list from the store: the opened service's stops with distances and its coming
 * buses go in as props, and a tapped stop's code comes back as a dispatched action.
 */
import {updateSelectedRouteStop} from '../../actions/bus'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import {getRouteBuses} from '../../views/busPlaces'
import {getRouteWithDistance} from '../../views/route'
import BusRouteList from './BusRouteList'

/**
 * routeStop is the boarding stop the list scrolls to; selectedRouteStop moves with taps.
 */
const selectState = (state: AppState) => ({
  persisted: state.bus.persisted,
  route: getRouteWithDistance(state),
  routeStop: state.bus.routeStop,
  selectedRouteStop: state.bus.selectedRouteStop,
  routeService: state.bus.routeService,
  buses: getRouteBuses(state),
})

const bindActions = (dispatch: Dispatch) => ({
  updateSelectedRouteStop: (busStopCode: string) => dispatch(updateSelectedRouteStop(busStopCode)),
})

export default connectToState(selectState, bindActions)(BusRouteList)
