export {default as GPSLocateControl} from './GPSLocateControl'
