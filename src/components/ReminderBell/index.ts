export {default as ReminderBell} from './binding'
