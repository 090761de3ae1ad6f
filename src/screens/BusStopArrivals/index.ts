export {default as BusStopArrivals} from './binding'
