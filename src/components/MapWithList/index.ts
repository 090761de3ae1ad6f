export {default as MapWithList, type MapWithListProps} from './MapWithList'
