export {default as BusStopMap} from './binding'
