/*
 * Connects the Nearby switch to the store, which keeps the chosen view, so the choice does not
 * depend on the component staying mounted.
 */
import {setNearbyView} from '../../../actions/glance'
import {connectToState} from '../../../navigation/connectToState'
import {getCurrentRoute} from '../../../navigation/getCurrentRoute'
import type {AppState, Dispatch} from '../../../store/types'
import type {NearbyView} from '../../../transit/appRecords'
import NearbyChoice from './NearbyChoice'

/**
 * With no current route isCurrentRoute is false, which leaves the soonest list inactive.
 */
const selectState = (state: AppState) => ({
  view: state.glance.nearbyView,
  isCurrentRoute: getCurrentRoute(state.nav)?.routeName === 'Home',
})

const bindActions = (dispatch: Dispatch) => ({
  setNearbyView: (view: NearbyView) => dispatch(setNearbyView(view)),
})

export default connectToState(selectState, bindActions)(NearbyChoice)
