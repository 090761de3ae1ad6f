/*
 * Feeds BackgroundView two colours from the store's reset slice, its own background and its
 * header's, through connectToState.
 */
import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import BackgroundView from './BackgroundView'

const selectState = (state: AppState) => ({
  backgroundColor: state.reset.backgroundColor,
  headerBackgroundColor: state.reset.header.backgroundColor,
})

export default connectToState(selectState)(BackgroundView)
