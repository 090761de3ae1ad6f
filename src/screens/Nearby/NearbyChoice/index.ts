export {default as NearbyChoice} from './binding'
