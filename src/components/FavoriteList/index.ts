export {default as FavoriteList} from './FavoriteList'
export type {FavoriteSection} from './FavoriteList'
