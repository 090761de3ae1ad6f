export {default as FavoritesView} from './binding'
