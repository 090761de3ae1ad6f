export {default as BackgroundView} from './binding'
export {getBarStyle} from './getBarStyle'
