import {getNearestStops} from '../../../actions/nearest'
import {startLists} from '../../../data/startDataset'
import {connectToState} from '../../../navigation/connectToState'
import type {AppState, Dispatch} from '../../../store/types'
import NearestStopsView from './NearestStopsView'

const selectState = (state: AppState) => ({
  // the start dataset holds the same stops as the Transit list, so the first scan need not wait for it
  stopsReady: state.bus.persisted || startLists() !== null,
  nearest: state.bus.nearest,
  geolocation: state.service.geolocation,
})

const bindActions = (dispatch: Dispatch) => ({
  getNearestStops: (position: {latitude: number; longitude: number}) => dispatch(getNearestStops(position)),
})

export default connectToState(selectState, bindActions)(NearestStopsView)
