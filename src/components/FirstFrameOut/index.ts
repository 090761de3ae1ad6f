export {default as FirstFrameOut} from './binding'
