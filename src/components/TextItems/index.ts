export {default as TextItems} from './TextItems'
