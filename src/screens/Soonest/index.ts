export {default as Soonest} from './binding'
