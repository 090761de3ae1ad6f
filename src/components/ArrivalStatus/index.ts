export {default as ArrivalStatus} from './binding'
