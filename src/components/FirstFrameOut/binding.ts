import {connectToState} from '../../navigation/connectToState'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import type {AppState} from '../../store/types'
import FirstFrameOut from './FirstFrameOut'

const selectState = (state: AppState) => ({
  rowsOwnDrawn:
    state.bus.nearest.length > 0 ||
    getCurrentRoute(state.nav)?.routeName !== 'Home' ||
    state.glance.nearbyView !== 'stops',
})

export default connectToState(selectState)(FirstFrameOut)
