import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {arrivalStanding} from '../../views/arrivals'
import ArrivalStatus from './ArrivalStatus'

type Own = {busStopCodes: readonly string[]}

// plain values, so the line draws again only when what it says may change
const selectState = (state: AppState, {busStopCodes}: Own) => {
  const {phase, currentAt, kept} = arrivalStanding(state, busStopCodes)
  return {phase, currentAt, kept}
}

export default connectToState(selectState)(ArrivalStatus)
