export {default as FavoriteList} from './FavoriteList'
export type {FavoriteItem, FavoriteListProps, FavoritePress, FavoriteSection} from './FavoriteList'
