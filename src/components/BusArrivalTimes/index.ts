export {default as BusArrivalTimes, type BusArrivalTimesProps} from './View'
export {displayTime, minutesUntil} from './displayTime'
