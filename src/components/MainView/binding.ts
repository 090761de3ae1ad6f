/*
 * Passes the inset flags in the store's reset state to the view.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import MainView from './MainView'

const selectState = (state: AppState) => ({inset: state.reset.inset})

export default connectToState(selectState)(MainView)
