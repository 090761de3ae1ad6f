export {default as LoadLegend} from './LoadLegend'
