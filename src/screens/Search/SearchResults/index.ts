export {default as SearchResults} from './binding'
