export {default as Loader} from './Loader'
export type {LoaderProps} from './types'
export {loadingAnimation, searchingAnimation, translatingAnimation} from '../../assets/animations'
