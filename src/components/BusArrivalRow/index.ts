export {default as BusArrivalRow} from './binding'
export type {BusArrivalRowProps} from './BusArrivalRow'
