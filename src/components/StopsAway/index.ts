export {default as StopsAway} from './binding'
