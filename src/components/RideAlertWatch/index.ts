export {default as RideAlertWatch} from './binding'
