import {config} from '../app/config'
import {STALE_HEADER, takeEarlyArrivals} from '../platform/earlyPage'
import {readLastArrivals, saveLastArrivals} from '../store/lastArrivals'
import type {ActionFunction} from '../store/types'
import {TIMER_PERIOD} from '../utils/refreshPeriod'
import {request} from '../utils/request'
import {toArrivalRecords} from './arrivalRecords'
import {clockOffsetOf, steadyOffset} from './arrivalsClock'
import {arrivalsFailed, restoreArrivals, updateArrivals} from './bus'

const PLACEHOLDER = '{BusStopCode}'

// numbers every request of this run, so an answer can tell whether it is newer than the rows shown
let lastRequest = 0

/**
 * The page's own request for this stop (src/platform/earlyPageScript.ts),
 * when it asked exactly what this run would and within one refresh period:
 * its answer is then as fresh as the one this run would get; an older one
 * is one a refresh would have replaced, so it is asked for anew.
 */
function earlyRequest(busStopCode: string, url: string, now: number) {
  const early = takeEarlyArrivals(busStopCode)
  return early && early.url === url && now - early.sentAt >= 0 && now - early.sentAt <= TIMER_PERIOD ? early : undefined
}

function staleMs(headers: Record<string, string | undefined>) {
  const seconds = Number(headers[STALE_HEADER])
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0
}

/**
 * Fetches one stop's arrivals and stores them when a usable answer comes.
 * Returns at once. An answer replaces the stop's rows only when its request was
 * sent after the one the rows answer, so a slow earlier answer never overwrites
 * a later one. A failed fetch keeps the rows and marks the stop failed; the
 * arrival list's next tick is the retry.
 */
export const getArrivals =
  (busStopCode: string): ActionFunction =>
  (dispatch, getState) => {
    const sequence = ++lastRequest
    // the code goes into the query as a value and nothing more
    const url = config.lta.busArrivalUrl.split(PLACEHOLDER).join(encodeURIComponent(busStopCode))
    const now = Date.now()
    const early = earlyRequest(busStopCode, url, now)
    const sentAt = early?.sentAt ?? now
    request
      .getAnswer(url, null, early ? {...config.lta.requestConfig, sent: early.reply} : config.lta.requestConfig)
      .then(
        ({body, headers}) => {
          const arrivals = toArrivalRecords(busStopCode, body)
          if (!arrivals) return null
          const receivedAt = early?.receivedAt ?? Date.now()
          const stale = staleMs(headers)
          return {
            arrivals,
            currentAt: receivedAt - stale,
            kept: stale > 0,
            // the estimates are on the server's clock, so a phone set wrong counts on that one
            clockOffset: steadyOffset(
              getState().bus.arrivalStatus[busStopCode]?.clockOffset ?? 0,
              clockOffsetOf(headers.date, sentAt, receivedAt),
            ),
          }
        },
        () => null,
      )
      .then((answer) => {
        if (!answer) {
          dispatch(arrivalsFailed(busStopCode, sequence))
          return
        }
        const {arrivals, currentAt, kept, clockOffset} = answer
        dispatch(updateArrivals(busStopCode, arrivals, {request: sequence, currentAt, kept, clockOffset}))
        // kept only when these rows are the ones shown, not a late answer that was dropped
        if (getState().bus.arrivalStatus[busStopCode]?.shown === sequence) {
          void saveLastArrivals({busStopCode, arrivals, currentAt, clockOffset})
        }
      })
  }

/**
 * Shows a stop's last good rows from an earlier run while it has none of this
 * run's, so a stop opened offline is not an empty card. Returns at once.
 */
export const showLastArrivals =
  (busStopCode: string): ActionFunction =>
  (dispatch, getState) => {
    if (getState().bus.arrivals[busStopCode]) return
    void readLastArrivals(busStopCode).then((last) => {
      if (last) dispatch(restoreArrivals(busStopCode, last.arrivals, last.currentAt, last.clockOffset))
    })
  }
