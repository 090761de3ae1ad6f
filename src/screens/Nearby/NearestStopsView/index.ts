export {default as NearestStopsView} from './binding'
