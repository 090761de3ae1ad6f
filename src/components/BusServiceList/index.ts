export {default as BusServiceList, type BusServiceListProps} from './BusServiceList'
