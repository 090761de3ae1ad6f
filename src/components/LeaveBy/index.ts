export {default as LeaveBy} from './binding'
