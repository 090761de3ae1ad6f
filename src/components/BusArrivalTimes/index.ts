export {default as BusArrivalTimes, LoadShape} from './BusArrivalTimes'
export {DECK_MARKS} from './deckMarks'

export {bunchingOf, comingBuses, type Bunching} from './comingBuses'
export {ArrivalTick, useArrivalTick, useArrivalTicks} from './arrivalTick'
