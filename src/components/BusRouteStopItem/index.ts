export {default as BusRouteStopItem} from './binding'
export type {BusRouteStopItemProps, RouteStopPress} from './View'
export {bullets, type BulletName} from './bullets'
