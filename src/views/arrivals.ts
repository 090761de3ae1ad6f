import type {AppState} from '../store/types'
import type {Arrival} from '../transit/appRecords'
import {isArrivalEmpty} from '../utils/isArrivalEmpty'
import {getServiceNosOfStop} from './maps'
import {createView, keyOfValues, ownEntry, perArguments} from './memo'

/** One service at one stop; the next-bus entries are missing when the answer did not list the service. */
export type ArrivalRow = Partial<Arrival> & {busStopCode: string; serviceNo: string}

// Each stop's own list is the input rather than the whole map: an answer for
// another stop leaves this stop's list (and so its rows) as they were.
const selectStopArrivals = (state: AppState, busStopCode: string) => ownEntry(state.bus.arrivals, busStopCode)

const makeRow = (list: Arrival[], busStopCode: string, serviceNo: string): ArrivalRow => ({
  ...list.find((arrival) => arrival.serviceNo === serviceNo),
  busStopCode,
  serviceNo,
})

/** Null while the stop has not been fetched. */
export const getArrival = perArguments(keyOfValues, (busStopCode: string, serviceNo: string) =>
  createView([(state) => selectStopArrivals(state, busStopCode)], (list): ArrivalRow | null =>
    list ? makeRow(list, busStopCode, serviceNo) : null,
  ),
)

// plain code-unit order, so "10" < "100" < "2" as the rider reads service numbers
const byServiceNo = (a: ArrivalRow, b: ArrivalRow) =>
  a.serviceNo < b.serviceNo ? -1 : a.serviceNo > b.serviceNo ? 1 : 0

export const getArrivalsByStop = perArguments(keyOfValues, (busStopCode: string) =>
  createView(
    [(state) => selectStopArrivals(state, busStopCode), (state) => getServiceNosOfStop(state, busStopCode)],
    (list, serviceNos): ArrivalRow[] => {
      // before the first answer, and while none comes, the routes still name
      // the services: each gets its row, saying so, rather than an empty card.
      // Before the routes list is in, the start dataset names the same ones,
      // so a stop opened at once has its rows and they stay as they are.
      if (!serviceNos) return []
      list ??= []
      // a terminal that is the end of one direction and the start of the other still gives one row
      const rows: ArrivalRow[] = []
      const seen = new Set<string>()
      for (const serviceNo of serviceNos) {
        if (seen.has(serviceNo)) continue
        seen.add(serviceNo)
        rows.push(makeRow(list, busStopCode, serviceNo))
      }
      const due = rows.filter((row) => !isArrivalEmpty(row.nextBus)).sort(byServiceNo)
      // services without a next bus go last, in the same order among themselves
      const idle = rows.filter((row) => isArrivalEmpty(row.nextBus)).sort(byServiceNo)
      return due.concat(idle)
    },
  ),
)

/** What the rider is told of a set of stops' live times. */
export type ArrivalPhase = 'waiting' | 'failed' | 'shown'
/** `kept`: some rows shown are not this moment's (the server's stale store, or an earlier run's) */
export type ArrivalStanding = {phase: ArrivalPhase; currentAt: number | null; kept: boolean}

/**
 * The standing of the live times of `codes` taken together: failed when the
 * latest request of any of them failed, waiting while any has had no answer,
 * and otherwise shown, as current as the oldest of them.
 */
export function arrivalStanding(state: AppState, codes: readonly string[]): ArrivalStanding {
  let waiting = false
  let kept = false
  let currentAt: number | null = null
  for (const code of codes) {
    const status = ownEntry(state.bus.arrivalStatus, code)
    if (status && status.failed > status.shown) return {phase: 'failed', currentAt: status.currentAt, kept: true}
    if (!status || status.currentAt === null) waiting = true
    else {
      currentAt = currentAt === null ? status.currentAt : Math.min(currentAt, status.currentAt)
      kept ||= status.kept === true
    }
  }
  return {phase: waiting ? 'waiting' : 'shown', currentAt, kept}
}

/** Where a stop's rows stand for each row: whether live times failed before any came, and the server's clock offset. */
export function stopClock(state: AppState, busStopCode: string) {
  const status = ownEntry(state.bus.arrivalStatus, busStopCode)
  return {
    unavailable: !ownEntry(state.bus.arrivals, busStopCode) && !!status && status.failed > status.shown,
    clockOffset: status?.clockOffset ?? 0,
  }
}
