/*
 * Hands the view the notice held in the app state, and clears it by dispatching `showNotice(null)`
 * when the view dismisses it.
 */
import {showNotice} from '../../actions/app'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import Notice from './Notice'

const selectState = (state: AppState) => ({notice: state.app.notice})

const bindActions = (dispatch: Dispatch) => ({dismiss: () => dispatch(showNotice(null))})

export default connectToState(selectState, bindActions)(Notice)
