export {default as BusStopRoad, type BusStopRoadProps} from './View'
