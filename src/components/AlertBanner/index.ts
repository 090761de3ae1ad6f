export {default as AlertBanner} from './AlertBanner'
