export {FavoritesScreen} from './FavoritesScreen'
