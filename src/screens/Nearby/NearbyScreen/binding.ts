/*
 * Connects the home screen to the store, giving it the action that loads the lists.
 */
import {loadTransitLists} from '../../../actions/transitLists'
import {connectToState} from '../../../navigation/connectToState'
import type {AppState, Dispatch} from '../../../store/types'
import NearbyScreen from './NearbyScreen'

const bindActions = (dispatch: Dispatch) => ({
  loadTransitLists: () => void dispatch(loadTransitLists()),
})

/**
 * An index of 0 is the first route, so 1 or more counts as covered.
 */
const selectState = (state: AppState) => ({underAnotherScreen: state.nav.index > 0})

export default connectToState(selectState, bindActions)(NearbyScreen)
