export {default as BusServiceItem} from './binding'
