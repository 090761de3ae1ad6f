/*
 * Connects the gate to the store: the lists count as ready once bus.persisted is set.
 */
import {loadTransitLists, retryTransitLists} from '../../actions/transitLists'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import TransitListsGate from './TransitListsGate'

const selectState = (state: AppState) => ({ready: state.bus.persisted, failed: state.app.listsFailed})

const bindActions = (dispatch: Dispatch) => ({
  // The gate's effect depends on this function, so a new identity while the lists are missing
  // would make it ask again.
  loadTransitLists: () => void dispatch(loadTransitLists()),
  onRetry: () => void dispatch(retryTransitLists()),
})

export default connectToState(selectState, bindActions)(TransitListsGate)
