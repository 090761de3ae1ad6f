export {default as FavoriteList} from './View'
export type {FavoriteItem, FavoriteListProps, FavoritePress, FavoriteSection} from './View'
