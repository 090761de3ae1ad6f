export {default as BusRouteStopItem} from './binding'
export {bulletOf, type BulletName, type BusRouteStopItemProps, type RouteStopPress} from './BusRouteStopItem'
