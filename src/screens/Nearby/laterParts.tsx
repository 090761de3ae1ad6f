// A phone build carries every module in its one bundle, so these are drawn at
// once; the web build fetches them when first drawn (laterParts.web.tsx).
export {SoonestList, TrainAlertBand} from './extras'
