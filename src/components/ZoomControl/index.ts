export {default as ZoomControl} from './ZoomControl'
