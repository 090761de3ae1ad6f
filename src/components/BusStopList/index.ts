export {default as BusStopList, type BusStopListProps, type ListedStop} from './BusStopList'
