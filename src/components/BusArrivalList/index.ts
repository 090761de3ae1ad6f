export {default as BusArrivalList} from './binding'
