export {SearchScreen} from './SearchScreen'
export {SearchResults} from './SearchResults'
