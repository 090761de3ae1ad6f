export {default as FadeView, FADE_DURATION} from './FadeView'
