export {default as FavoritesView} from './binding'
export {FAVORITES_TIMER_ID} from './FavoritesView'
