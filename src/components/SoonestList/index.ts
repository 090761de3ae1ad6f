export {default as SoonestList} from './binding'
