export {default as BusRouteStopItem} from './binding'
export type {BusMark} from './BusRouteStopItem'
