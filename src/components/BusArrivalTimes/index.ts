export {default as BusArrivalTimes, LoadShape} from './BusArrivalTimes'
export {DECK_MARKS} from './BusKindMarks'

export {bunchingOf, comingBuses, type Bunching} from './comingBuses'
export {ArrivalTick, useArrivalTick, useArrivalTicks} from './arrivalTick'
