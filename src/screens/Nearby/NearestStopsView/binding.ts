import {getNearestStops} from '../../../actions/nearest'
import {connectToState} from '../../../navigation/connectToState'
import type {AppState, Dispatch} from '../../../store/types'
import NearestStopsView from './NearestStopsView'

const selectState = (state: AppState) => ({
  persisted: state.bus.persisted,
  nearest: state.bus.nearest,
  geolocation: state.service.geolocation,
})

const bindActions = (dispatch: Dispatch) => ({
  getNearestStops: (position: {latitude: number; longitude: number}) => dispatch(getNearestStops(position)),
})

export default connectToState(selectState, bindActions)(NearestStopsView)
