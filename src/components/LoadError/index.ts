export {default as LoadError, type LoadErrorProps} from './LoadError'
