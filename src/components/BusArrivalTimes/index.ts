export {default as BusArrivalTimes, type BusArrivalTimesProps} from './BusArrivalTimes'
export {displayTime, minutesUntil} from './displayTime'
