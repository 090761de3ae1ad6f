export {default as BusStopItem} from './binding'
