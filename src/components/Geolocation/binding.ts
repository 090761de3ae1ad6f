/*
 * Connects the position watcher to the store: the stored geolocation record comes in as a prop,
 * and each position or failure the watcher reports goes out as a dispatched action.
 */
import {updateGeolocation, updateGeolocationError} from '../../actions/location'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import Geolocation from './Geolocation'

const selectState = (state: AppState) => ({geolocation: state.service.geolocation})

const bindActions = (dispatch: Dispatch) => ({
  updateGeolocation: (position: {latitude: number; longitude: number}) => dispatch(updateGeolocation(position)),
  updateGeolocationError: (failure: {error: string}) => dispatch(updateGeolocationError(failure)),
})

export default connectToState(selectState, bindActions)(Geolocation)
