export {default as BusServiceList} from './BusServiceList'
