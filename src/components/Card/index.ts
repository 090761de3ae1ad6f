export {default as Card, type CardProps, type SurfaceProps} from './Card'
