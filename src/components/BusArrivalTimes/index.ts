export {default as BusArrivalTimes, LoadShape, type BusArrivalTimesProps} from './BusArrivalTimes'
export {DECK_MARKS} from './BusKindMarks'
export {displayTime, minutesUntil} from './displayTime'
