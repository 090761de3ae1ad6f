export {default as TextItems, type TextItemsProps} from './TextItems'
