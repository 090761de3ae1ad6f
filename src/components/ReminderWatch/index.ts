export {default as ReminderWatch} from './binding'
