export {default as BusStopRoad} from './BusStopRoad'
