export {default as TransitListsGate} from './binding'
