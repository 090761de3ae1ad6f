export {default as BusStopMap} from './binding'
export type {BusStopMapProps} from './BusStopMap'
