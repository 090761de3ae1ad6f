export {default as OfflineNotice} from './binding'
