export {default as SearchScreen} from './binding'
