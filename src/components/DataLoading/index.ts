export {default as DataLoading} from './DataLoading'
