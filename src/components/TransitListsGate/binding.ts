import {loadTransitLists} from '../../actions/bus'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import TransitListsGate from './TransitListsGate'

const selectState = (state: AppState) => ({ready: state.bus.persisted})

const bindActions = (dispatch: Dispatch) => ({
  loadTransitLists: () => void dispatch(loadTransitLists()),
})

export default connectToState(selectState, bindActions)(TransitListsGate)
