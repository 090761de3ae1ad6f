export {default as BusStopRoad, type BusStopRoadProps} from './BusStopRoad'
