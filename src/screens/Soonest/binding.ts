/*
 * Binds the soonest buses screen to the store, so its list is active only while its route is
 * current.
 */
import {connectToState} from '../../navigation/connectToState'
import {getCurrentRoute} from '../../navigation/getCurrentRoute'
import type {AppState} from '../../store/types'
import Soonest from './Soonest'

const selectState = (state: AppState) => ({isCurrentRoute: getCurrentRoute(state.nav)?.routeName === 'Soonest'})

export default connectToState(selectState)(Soonest)
