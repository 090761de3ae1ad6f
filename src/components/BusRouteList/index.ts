export {default as BusRouteList} from './binding'
export type {BusRouteListProps} from './BusRouteList'
