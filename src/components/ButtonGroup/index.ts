export {default as ButtonGroup, type ButtonGroupProps} from './ButtonGroup'
