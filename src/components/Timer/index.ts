export {default as Timer, TIMER_PERIOD, type TimerProps} from './Timer'
