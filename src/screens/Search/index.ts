export {SearchScreen} from './SearchScreen'
