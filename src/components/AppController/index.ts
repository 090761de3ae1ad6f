export {default as AppController} from './binding'
