import {connectToState} from '../../navigation/connectToState'
import type {AppState} from '../../store/types'
import {getServiceNosOfStop} from '../../views/maps'
import BusStopItem from './BusStopItem'

type Own = {busStopCode: string}

// The numbers last given each stop's row. The row's numbers come from the tiles, then the start dataset, then
// the routes list, each a new list of the same numbers: the row keeps the one it has, and is not drawn again.
const shown = new Map<string, readonly string[]>()

function serviceNosShown(busStopCode: string, serviceNos: readonly string[] | undefined) {
  const before = shown.get(busStopCode)
  if (serviceNos === before || serviceNos === undefined) return serviceNos
  if (before && before.length === serviceNos.length && before.every((serviceNo, i) => serviceNo === serviceNos[i]))
    return before
  shown.set(busStopCode, serviceNos)
  return serviceNos
}

// the row takes only its own stop's numbers, which keep their identity while the routes list does
const selectState = (state: AppState, {busStopCode}: Own) => ({
  serviceNos: serviceNosShown(busStopCode, getServiceNosOfStop(state, busStopCode)),
})

export default connectToState(selectState)(BusStopItem)
