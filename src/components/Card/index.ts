export {default as Card, type CardProps} from './Card'
