import {connectToState} from '../../navigation/connectToState'
import type {ScreenProps} from '../../navigation/types'
import type {AppState, NavRoute} from '../../store/types'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import BusStopArrivals from './BusStopArrivals'

const selectState = (state: AppState, {route}: Partial<ScreenProps>) => {
  const current = getCurrentRoute(state.nav) as NavRoute | undefined
  return {
    // a second stop screen deeper in the stack is not the current one
    isCurrentRoute: current?.routeName === 'BusStopArrivals' && (!route || current.key === route.key),
  }
}

export default connectToState(selectState)(BusStopArrivals)
