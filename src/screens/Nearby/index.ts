export {NearbyScreen} from './NearbyScreen'
export {NearestStopsView} from './NearestStopsView'
