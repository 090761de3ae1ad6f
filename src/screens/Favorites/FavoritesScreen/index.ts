export {default as FavoritesScreen} from './View'
