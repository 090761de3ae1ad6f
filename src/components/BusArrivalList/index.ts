export {default as BusArrivalList} from './binding'
export type {BusArrivalListProps} from './BusArrivalList'
