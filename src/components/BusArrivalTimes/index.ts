export {default as BusArrivalTimes, LoadShape} from './BusArrivalTimes'
export {DECK_MARKS} from './BusKindMarks'
