/*
 * Feeds the settings button its visibility from the store; the press handler needs no selection.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import AppController from './AppController'

const selectState = (state: AppState) => ({showSettings: state.reset.showSettings})

export default connectToState(selectState)(AppController)
