export {default as Notice} from './binding'
