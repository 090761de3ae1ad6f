export {default as TrainAlertBand} from './binding'
