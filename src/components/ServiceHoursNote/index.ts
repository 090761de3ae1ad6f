export {default as ServiceHoursNote} from './binding'
