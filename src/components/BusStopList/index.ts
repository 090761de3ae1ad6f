export {default as BusStopList} from './BusStopList'
