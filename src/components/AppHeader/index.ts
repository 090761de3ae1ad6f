export {default as AppHeader} from './binding'
