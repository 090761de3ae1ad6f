import {addToFavorites, removeFromFavorites} from '../../actions/bus'
import {connectToState} from '../../navigation/connectToState'
import type {AppState, Dispatch, Favorite} from '../../store/types'
import {getArrival} from '../../views/arrivals'
import {getStopsByStop} from '../../views/maps'
import BusArrivalRow from './BusArrivalRow'

type Own = {busStopCode: string; serviceNo: string}

// Each row reads its own arrival through the per-argument cache, so an answer
// for another stop gives this row the very same record and it is not redrawn.
const selectState = (state: AppState, {busStopCode, serviceNo}: Own) => ({
  favorites: state.bus.favorites,
  stopsByStop: getStopsByStop(state),
  arrival: getArrival(state, busStopCode, serviceNo),
})

const bindActions = (dispatch: Dispatch) => ({
  addToFavorites: (favorite: Favorite) => dispatch(addToFavorites(favorite)),
  removeFromFavorites: (favorite: Favorite) => dispatch(removeFromFavorites(favorite)),
})

export default connectToState(selectState, bindActions)(BusArrivalRow)
