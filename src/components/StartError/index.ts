export {default as StartError} from './binding'
