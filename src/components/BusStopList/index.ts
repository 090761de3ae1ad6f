export {default as BusStopList} from './BusStopList'
export {FIRST_ROWS} from './BusStopList'
