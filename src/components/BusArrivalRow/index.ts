export {default as BusArrivalRow} from './binding'
