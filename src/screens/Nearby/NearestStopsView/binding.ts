import {getNearestStops} from '../../../actions/nearest'
import {startLists} from '../../../data/startDataset'
import {hasTiles} from '../../../data/tiles'
import {connectToState} from '../../../navigation/connectToState'
import type {AppState, Dispatch} from '../../../store/types'
import NearestStopsView from './NearestStopsView'

const selectState = (state: AppState) => ({
  // the start dataset and its tiles hold the same stops as the Transit list, so the first scan need not
  // wait for it; the scan fetches the tiles it needs
  stopsReady: state.bus.persisted || startLists() !== null || hasTiles(),
  nearest: state.bus.nearest,
  geolocation: state.service.geolocation,
})

const bindActions = (dispatch: Dispatch) => ({
  getNearestStops: (position: {latitude: number; longitude: number}) => dispatch(getNearestStops(position)),
})

export default connectToState(selectState, bindActions)(NearestStopsView)
