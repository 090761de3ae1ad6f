/*
 * Gives the search screen the rider's position and a search action whose result comes back through
 * dispatch, so the screen can tell when it failed.
 */
import {search} from '../../../actions/search'
import {connectToState} from '../../../navigation/connectToState'
import type {AppState, Dispatch, Geolocation} from '../../../store/types'
import SearchScreen from './SearchScreen'

const selectState = (state: AppState) => ({geolocation: state.service.geolocation})

const bindActions = (dispatch: Dispatch) => ({
  search: (query: string, position?: Geolocation | null) => dispatch(search(query, position)),
})

export default connectToState(selectState, bindActions)(SearchScreen)
