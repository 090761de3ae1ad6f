export {default as Geolocation} from './binding'
