export {default as BusServiceItem} from './binding'
export type {BusServiceItemProps} from './BusServiceItem'
