export {
  Button,
  ICON_PLACEMENT_TOP,
  TYPE_CLEAR,
  TYPE_DEFAULT,
  TYPE_PLAIN,
  buttonTypeStyle,
  type ButtonProps,
  type ButtonType,
} from './Button'
