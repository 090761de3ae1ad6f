export {default as FavoritesScreen} from './FavoritesScreen'
