export {default as Settings} from './binding'
