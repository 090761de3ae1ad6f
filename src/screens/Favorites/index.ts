export {FavoritesScreen} from './FavoritesScreen'
export {FavoritesView, FAVORITES_TIMER_ID} from './FavoritesView'
