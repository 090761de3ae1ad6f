import {BACK, INIT, NAVIGATE, SET_PARAMS, type NavigationAction} from '../../actions/navigation'
import {getStateForAction, initialNavState} from '../../navigation/router'
import {sliceReducer} from '../sliceReducer'
import type {NavState} from '../types'

export {initialNavState}

const route = (state: NavState, action: NavigationAction) => getStateForAction(action, state)

// The four kinds the router handles; any other navigation action leaves the slice as it is.
export const nav = sliceReducer<NavState>(initialNavState, {
  [BACK]: route,
  [INIT]: route,
  [NAVIGATE]: route,
  [SET_PARAMS]: route,
})
