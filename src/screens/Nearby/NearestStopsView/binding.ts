import {getNearestStops} from '../../../actions/nearest'
import {retryTransitLists} from '../../../actions/transitLists'
import {startLists} from '../../../data/startDataset'
import {hasTiles} from '../../../data/tiles'
import {connectToState} from '../../../navigation/connectToState'
import type {AppState, Dispatch} from '../../../store/types'
import NearestStopsView from './NearestStopsView'

const selectState = (state: AppState) => ({
  // the start dataset and its tiles hold the same stops as the Transit list, so the first scan need not
  // wait for it; the scan fetches the tiles it needs
  stopsReady: state.bus.persisted || startLists() !== null || hasTiles(),
  stops: state.bus.stops,
  nearest: state.bus.nearest,
  // the lists' loader says when its first tries have failed; until they are in, so may have the tiles
  failed: state.app.listsFailed && !state.bus.persisted,
  geolocation: state.service.geolocation,
})

const bindActions = (dispatch: Dispatch) => ({
  getNearestStops: (position: {latitude: number; longitude: number}) => dispatch(getNearestStops(position)),
  onRetry: () => dispatch(retryTransitLists()),
})

export default connectToState(selectState, bindActions)(NearestStopsView)
