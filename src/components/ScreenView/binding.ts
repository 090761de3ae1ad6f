/*
 * Gives ScreenView the background colour held in the reset state, which overrides its style.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import ScreenView from './ScreenView'

const selectState = (state: AppState) => ({backgroundColor: state.reset.backgroundColor})

export default connectToState(selectState)(ScreenView)
