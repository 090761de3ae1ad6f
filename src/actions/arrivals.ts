import {config} from '../app/config'
import type {ActionFunction} from '../store/types'
import {request} from '../utils/request'
import {toArrivalRecords} from './arrivalRecords'
import {updateArrivals} from './bus'

const PLACEHOLDER = '{BusStopCode}'

/**
 * Fetches one stop's arrivals and stores them when a usable answer comes.
 * Returns at once; a failed fetch is silent and keeps the stop's previous list,
 * the arrival list's next tick being the retry. Answers are applied in the
 * order they arrive.
 */
export const getArrivals =
  (busStopCode: string): ActionFunction =>
  (dispatch) => {
    // the code goes into the query as a value and nothing more
    const url = config.lta.busArrivalUrl.split(PLACEHOLDER).join(encodeURIComponent(busStopCode))
    request
      .get(url, null, config.lta.requestConfig)
      .then(
        (body) => toArrivalRecords(busStopCode, body),
        () => null,
      )
      .then((arrivals) => {
        if (arrivals) dispatch(updateArrivals(busStopCode, arrivals))
      })
  }
