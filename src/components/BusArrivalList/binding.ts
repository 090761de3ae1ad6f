/*
 * Gives the list the rows of its own stop, selected from the state by the busStopCode prop, and
 * two actions bound to dispatch: one fetches live arrivals, the other shows the kept ones.
 */
import {getArrivals, showLastArrivals} from '../../actions/arrivals'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import {getArrivalsByStop} from '../../views/arrivals'
import BusArrivalList from './BusArrivalList'

type Own = {busStopCode: string}

const selectState = (state: AppState, {busStopCode}: Own) => ({arrivals: getArrivalsByStop(state, busStopCode)})

const bindActions = (dispatch: Dispatch) => ({
  getArrivals: (busStopCode: string) => dispatch(getArrivals(busStopCode)),
  showLastArrivals: (busStopCode: string) => dispatch(showLastArrivals(busStopCode)),
})

export default connectToState(selectState, bindActions)(BusArrivalList)
