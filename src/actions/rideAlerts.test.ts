/*
 * Drives the ride alert through a real app store, with notifications mocked and the clock held
 * still. A test starts the alert, feeds the stop an answer, takes one or more looks, and then
 * reads the store, the notifications shown and the requests asked for. Requests stay pending, so
 * arrivals change only when a test dispatches them.
 */
import {buildAppStore} from '../app/buildAppStore'
import {notifications} from '../platform/notifications'
import {request} from '../utils/request'
import {makeArrival, makeStop} from '../../test/helpers/fixtures'
import {updateArrivals, updateStops} from './bus'
import {cancelRideAlert} from './ride'
import {checkRideAlert, startRideAlert} from './rideAlerts'

// Jest lifts this call above the imports, so the factory has to require its helper itself.
jest.mock('../platform/notifications', () =>
  (
    require('../../test/helpers/notifications') as typeof import('../../test/helpers/notifications')
  ).grantedNotifications(),
)
const show = notifications.show as jest.Mock

const NOW = Date.parse('2026-12-23T08:30:00+08:00')
const MINUTE = 60_000
const at = (ms: number) => new Date(ms).toISOString()
// the rider rides service 10 and gets off at 01013
const RIDE = {serviceNo: '10', direction: 1, busStopCode: '01013'}
const describeAlert = () => ({title: 'next', body: 'stop', tag: 'ride'})

let asked: string[]
beforeEach(() => {
  jest.useFakeTimers({now: NOW})
  show.mockClear()
  asked = []
  // the stop's answers never come: each look's request is only counted
  jest.spyOn(request, 'getAnswer').mockImplementation((url: string) => {
    asked.push(url)
    return new Promise(() => undefined)
  })
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

function riding() {
  const {store} = buildAppStore()
  store.dispatch(updateStops([makeStop(), makeStop({busStopCode: '01013', description: 'Opp Hotel'})]))
  store.dispatch(startRideAlert(RIDE))
  return store
}

/**
 * Shared by the whole file and only counted up, so no two answers carry the same request number.
 */
let answered = 0
/** The stop's next answer, current now, with service 10's next bus `ms` from now. */
const answer = (store: ReturnType<typeof riding>, ms: number) =>
  store.dispatch(
    updateArrivals(
      '01013',
      [
        makeArrival({
          busStopCode: '01013',
          serviceNo: '10',
          nextBus: {estimatedArrival: at(Date.now() + ms), load: 'SEA'},
        }),
      ],
      {
        request: ++answered,
        currentAt: Date.now(),
      },
    ),
  )

const look = (store: ReturnType<typeof riding>) => store.dispatch(checkRideAlert(describeAlert))

describe('the alert before the rider’s stop', () => {
  // The limit itself counts: 120,000 ms away is told, 180,000 ms is not. Either way the look ends
  // by asking for the stop's next answer, hence one request.
  it.each([
    ['waits while the bus is more than two minutes off', 3 * MINUTE, false],
    ['tells the rider at two minutes', 2 * MINUTE, true],
  ])('%s', (_, away, told) => {
    const store = riding()
    answer(store, away)
    look(store)
    expect(show.mock.calls.length).toBe(told ? 1 : 0)
    expect(store.getState().ride.notice).toEqual(told ? {serviceNo: '10', busStopCode: '01013'} : null)
    expect(asked).toHaveLength(1)
  })

  // The bus told of is due at 90 s. At two minutes the answer lists one due at twelve, more than a
  // minute past that estimate, so the alert ends as gone; the time limit of 90 s plus two minutes
  // is not yet reached.
  it('tells once, then ends when the bus it told of has passed, and asks no more', () => {
    const store = riding()
    answer(store, 90_000)
    look(store)
    look(store)
    expect(show).toHaveBeenCalledTimes(1)
    // the stop's next answer lists the bus after it
    jest.setSystemTime(NOW + 2 * MINUTE)
    answer(store, 10 * MINUTE)
    look(store)
    expect(store.getState().ride.alert).toBeNull()
    const before = asked.length
    look(store)
    expect(asked).toHaveLength(before)
  })

  // By now the bus is one minute off, near enough to tell, but the answer is two minutes old and
  // is ignored.
  it('does not go by an answer older than a minute', () => {
    const store = riding()
    answer(store, 3 * MINUTE)
    jest.setSystemTime(NOW + 2 * MINUTE)
    look(store)
    expect(show).not.toHaveBeenCalled()
  })

  // The end time itself counts as over. The second alert takes a new end from the moved clock, so
  // its silence comes from the cancel.
  it('ends by itself after 90 minutes without asking, and a cancelled one asks nothing', () => {
    const store = riding()
    jest.setSystemTime(NOW + 90 * MINUTE)
    look(store)
    expect(store.getState().ride.alert).toBeNull()

    store.dispatch(startRideAlert(RIDE))
    store.dispatch(cancelRideAlert())
    look(store)
    expect(asked).toEqual([])
  })
})
