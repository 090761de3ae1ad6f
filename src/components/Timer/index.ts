export {default as Timer, TIMER_PERIOD} from './Timer'
