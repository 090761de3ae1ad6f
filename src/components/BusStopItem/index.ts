export {default as BusStopItem} from './binding'
export type {BusStopItemProps} from './BusStopItem'
