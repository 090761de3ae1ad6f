export {default as BusRouteStopItem} from './binding'
