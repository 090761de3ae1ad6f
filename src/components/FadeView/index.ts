export {default as FadeView, FADE_DURATION, type FadeViewProps} from './FadeView'
