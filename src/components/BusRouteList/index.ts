export {default as BusRouteList} from './binding'
