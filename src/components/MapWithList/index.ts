export {default as MapWithList} from './MapWithList'
