import {BACK, INIT, NAVIGATE, SET_PARAMS, type NavigationAction} from '../actions/routerActions'
import {sliceReducer} from '../store/sliceReducer'
import type {NavState} from '../store/types'
import {getStateForAction, initialNavState} from './router'

const route = (state: NavState, action: NavigationAction) => getStateForAction(action, state)

// The four kinds the router handles; any other navigation action leaves the slice as it is.
export const nav = sliceReducer<NavState>(initialNavState, {
  [BACK]: route,
  [INIT]: route,
  [NAVIGATE]: route,
  [SET_PARAMS]: route,
})
