export {default as NearbyScreen} from './binding'
