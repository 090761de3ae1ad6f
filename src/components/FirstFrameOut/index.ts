export {default as FirstFrameOut} from './FirstFrameOut'
