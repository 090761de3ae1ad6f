export {default as BusRouteMap} from './binding'
export type {BusRouteMapProps} from './BusRouteMap'
