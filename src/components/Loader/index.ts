export {default as Loader} from './Loader'
export {searchingAnimation, translatingAnimation} from '../../assets/animations'
