export {default as ServiceDestination} from './binding'
