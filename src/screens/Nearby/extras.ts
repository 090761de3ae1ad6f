// The parts of the Nearby tab its first drawing does not show, in a module of
// their own: other screens draw them too, so their code sits in the build's
// shared file, which the page fetches only beside a file of the app's own
// (scripts/common-chunk.mjs). Imported alone, they would have none.
export {SoonestList} from '../../components/SoonestList'
export {TrainAlertBand} from '../../components/TrainAlertBand'
