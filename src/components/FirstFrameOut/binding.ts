/*
 * Feeds the first-frame remover from the store, reducing the current route, arrivals and nearby
 * list to two flags.
 */
import {connectToState} from '../../navigation/connectToState'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import type {AppState} from '../../store/types'
import {ownEntry} from '../../views/memo'
import FirstFrameOut from './FirstFrameOut'

/**
 * At a stop, a missing code counts as not drawn. Elsewhere, only Home showing its stops view with
 * no nearest stops yet counts as not drawn.
 */
const selectState = (state: AppState) => {
  const route = getCurrentRoute(state.nav)
  const atStop = route?.routeName === 'BusStopArrivals'
  const stop = atStop ? route.params?.busStopCode : undefined
  return {
    atStop,
    rowsOwnDrawn: atStop
      ? typeof stop === 'string' && ownEntry(state.bus.arrivals, stop) !== undefined
      : state.bus.nearest.length > 0 || route?.routeName !== 'Home' || state.glance.nearbyView !== 'stops',
  }
}

export default connectToState(selectState)(FirstFrameOut)
