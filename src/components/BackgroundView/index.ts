export {default as BackgroundView} from './binding'
