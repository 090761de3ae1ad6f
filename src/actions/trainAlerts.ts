import {config} from '../app/config'
import type {ActionFunction} from '../store/types'
import {request} from '../utils/request'
import {updateTrainAlert} from './glance'
import {toTrainAlert} from './trainAlertRecords'

/** LTA updates its alerts by the minute; the server keeps one answer for about as long. */
export const TRAIN_ALERT_PERIOD = 60_000

let asked = -Infinity
let asking = false

/**
 * Fetches the train alert and stores it, at most once a period however many
 * bands ask (each screen that shows one asks while it is drawn). A failed or
 * unreadable answer keeps the alert shown; it is asked again next period.
 */
export const getTrainAlerts =
  (now = Date.now()): ActionFunction =>
  (dispatch, getState) => {
    if (asking || now - asked < TRAIN_ALERT_PERIOD - 1000) return
    asked = now
    asking = true
    request
      .getAnswer(config.lta.trainAlertsUrl, null, {...config.lta.requestConfig, toCamelCase: false})
      .then(
        ({body}) => toTrainAlert(body),
        () => undefined,
      )
      .then((alert) => {
        asking = false
        if (alert === undefined) return
        const shown = getState().glance.trainAlert
        if (JSON.stringify(shown) !== JSON.stringify(alert)) dispatch(updateTrainAlert(alert))
      })
  }
