import {addToFavorites, removeFromFavorites} from '../../actions/bus'
import {toggleHighlight} from '../../actions/live'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch} from '../../store/types'
import type {Favorite, ServiceAtStop} from '../../transit/appRecords'
import {getArrival, stopClock} from '../../views/arrivals'
import {getHighlightedService} from '../../views/busPositions'
import {getStopsByStop} from '../../views/maps'
import BusArrivalRow from './BusArrivalRow'

type Own = {busStopCode: string; serviceNo: string}

// Each row reads its own arrival through the per-argument cache, so an answer
// for another stop gives this row the very same record and it is not redrawn.
const selectState = (state: AppState, {busStopCode, serviceNo}: Own) => ({
  favorites: state.bus.favorites,
  stopsByStop: getStopsByStop(state),
  arrival: getArrival(state, busStopCode, serviceNo),
  ...stopClock(state, busStopCode),
  highlighted: getHighlightedService(state, busStopCode) === serviceNo,
})

const bindActions = (dispatch: Dispatch) => ({
  addToFavorites: (favorite: Favorite) => dispatch(addToFavorites(favorite)),
  removeFromFavorites: (favorite: Favorite) => dispatch(removeFromFavorites(favorite)),
  toggleHighlight: (service: ServiceAtStop) => dispatch(toggleHighlight(service)),
})

export default connectToState(selectState, bindActions)(BusArrivalRow)
