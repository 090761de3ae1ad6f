export {default as BusRoute} from './binding'
