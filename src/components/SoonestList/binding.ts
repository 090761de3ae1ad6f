/*
 * Connects the list to the soonest rows and to the stops of the plan, and lets it ask for one
 * stop's arrivals at a time.
 */
import {getArrivals} from '../../actions/arrivals'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import {createView} from '../../views/memo'
import {getSoonestPlan, getSoonestRows} from '../../views/soonest'
import SoonestList from './SoonestList'

/**
 * Built as a view because a plain map inside selectState would make a new array on each call, and
 * the list's tick handler depends on that array.
 */
const getStopCodes = createView([getSoonestPlan], (plan) => plan.map(({stop}) => stop.busStopCode))

const selectState = (state: AppState) => ({rows: getSoonestRows(state), stopCodes: getStopCodes(state)})

const bindActions = (dispatch: Dispatch) => ({
  getArrivals: (busStopCode: string) => dispatch(getArrivals(busStopCode)),
})

export default connectToState(selectState, bindActions)(SoonestList)
