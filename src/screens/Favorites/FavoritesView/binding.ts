/*
 * Connects the favourites view to the store, with the stored position choosing both the groups
 * drawn and the stops to fetch.
 */
import {getArrivals, showLastArrivals} from '../../../actions/arrivals'
import {connectToState} from '../../../navigation/connectToState'
import type {AppState, Dispatch} from '../../../store/types'
import {getNearestFavorites, getNearestFavoriteStops} from '../../../views/favorites'
import FavoritesView from './FavoritesView'

/**
 * The view's effect depends on nearestFavoriteStops, so each new array makes it dispatch
 * showLastArrivals again. hasFavorites ignores distance.
 */
const selectState = (state: AppState) => ({
  nearestFavorites: getNearestFavorites(state, state.service.geolocation),
  nearestFavoriteStops: getNearestFavoriteStops(state, state.service.geolocation),
  hasFavorites: state.bus.favorites.length > 0,
  geolocation: state.service.geolocation,
})

const bindActions = (dispatch: Dispatch) => ({
  getArrivals: (busStopCode: string) => dispatch(getArrivals(busStopCode)),
  showLastArrivals: (busStopCode: string) => dispatch(showLastArrivals(busStopCode)),
})

export default connectToState(selectState, bindActions)(FavoritesView)
