/*
 * Feeds the results view straight from the store, so a new search redraws it.
 */
import {connectToState} from '../../../navigation/connectToState'
import type {AppState} from '../../../store/types'
import SearchResults from './SearchResults'

const selectState = (state: AppState) => ({found: state.bus.found})

export default connectToState(selectState)(SearchResults)
