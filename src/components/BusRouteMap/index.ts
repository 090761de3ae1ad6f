export {default as BusRouteMap} from './binding'
