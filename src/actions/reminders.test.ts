/*
 * Drives arrival reminders through a real store, with the clock and the notifications faked. A
 * test stores a bus time, sets a reminder, moves the clock where needed and calls for a check; it
 * then looks at the notifications shown and at the reminders and alerts left in the state.
 * Notifications answer by promise, so tests let pending callbacks run before they read the
 * outcome. The second group covers reminders that also allow for the rider's walk to the stop.
 */
import {buildAppStore} from '../app/buildAppStore'
import {notifications} from '../platform/notifications'
import type {FiredReminder} from '../transit/appRecords'
import {makeArrival, makeStop, northOf} from '../../test/helpers/fixtures'
import {updateArrivals, updateStops} from './bus'
import {updateGeolocation} from './location'
import {cancelReminder, dismissReminderAlert} from './live'
import {checkReminders, REMINDER_LIFETIME_MS, setReminder} from './reminders'

// Jest lifts this call above the imports, so the factory loads its helper itself instead of using
// an imported name.
jest.mock('../platform/notifications', () =>
  (
    require('../../test/helpers/notifications') as typeof import('../../test/helpers/notifications')
  ).grantedNotifications(),
)
const show = notifications.show as jest.Mock

const NOW = Date.parse('2026-12-23T08:30:00+08:00')
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString()
const SERVICE = {busStopCode: '01012', serviceNo: '10'}
/**
 * Puts the service and the minutes straight into the notification, so a test can read back what
 * the reminder reported.
 */
const wording = (fired: FiredReminder) => ({title: fired.serviceNo, body: String(fired.minutes), tag: 'x'})

beforeEach(() => {
  jest.useFakeTimers({now: NOW})
  // `mockClear` forgets the calls but keeps the implementation, so the next line must undo the
  // `false` answer some tests set.
  show.mockClear()
  show.mockImplementation(async () => true)
})
afterEach(() => jest.useRealTimers())

/** A store whose stop 01012 has service 10's next bus `minutes` from now, with a reminder at `lead` minutes. */
function storeWithReminder(minutes: number, lead = 3) {
  const {store} = buildAppStore()
  store.dispatch(
    updateArrivals('01012', [makeArrival({serviceNo: '10', nextBus: {estimatedArrival: at(minutes), load: 'SEA'}})]),
  )
  store.dispatch(setReminder(SERVICE, lead))
  return store
}

const check = (store: ReturnType<typeof storeWithReminder>) => store.dispatch(checkReminders(wording))
/**
 * Lets waiting promise callbacks run; the fake timers leave native promises alone, so no clock
 * step is needed.
 */
const flush = () => Promise.resolve().then(() => undefined)

describe('arrival reminders', () => {
  it.each([
    ['waits while the bus is farther than asked', 6, 3, false],
    ['fires at 3 min 59 s for a 3-minute reminder, as the row shows 3', 3.99, 3, true],
    ['fires when the bus is exactly as near as asked', 5, 5, true],
    ['fires at once when the bus is nearer than asked already', 0.5, 5, true],
  ])('%s', async (_, minutes, lead, fires) => {
    const store = storeWithReminder(minutes, lead)
    check(store)
    await flush()
    // Minutes count whole: 3.99 is cut to 3, which meets a lead of 3, while 6 does not. A reminder
    // that fires also leaves the list.
    expect(show.mock.calls.length).toBe(fires ? 1 : 0)
    expect(store.getState().live.reminders.length).toBe(fires ? 0 : 1)
  })

  it('fires once as the bus comes near, with the minutes it is away then', async () => {
    const store = storeWithReminder(10)
    check(store)
    jest.setSystemTime(NOW + 7 * 60_000)
    check(store)
    // Comes before the first notification's promise has settled, and must still not show a second
    // one.
    check(store)
    await flush()
    expect(show.mock.calls).toEqual([[{title: '10', body: '3', tag: 'x'}]])
  })

  it('ends unfired after its hour, and a cancelled one never fires', async () => {
    const store = storeWithReminder(90, 5)
    // The bus is still farther off than the 5-minute lead, so only the lifetime can end the
    // reminder, and it does so at the exact instant it runs out.
    jest.setSystemTime(NOW + REMINDER_LIFETIME_MS)
    check(store)
    expect(store.getState().live.reminders).toEqual([])

    store.dispatch(setReminder(SERVICE, 5))
    store.dispatch(cancelReminder(SERVICE))
    jest.setSystemTime(NOW + 2 * REMINDER_LIFETIME_MS)
    check(store)
    await flush()
    expect(show).not.toHaveBeenCalled()
  })

  it('waits for a service the stop’s answer does not list', async () => {
    const store = storeWithReminder(10)
    // Service 7 has no row in the stored arrivals, which must neither fire its reminder nor drop
    // it.
    store.dispatch(setReminder({busStopCode: '01012', serviceNo: '7'}, 5))
    check(store)
    await flush()
    expect(store.getState().live.reminders.map((reminder) => reminder.serviceNo)).toEqual(['10', '7'])
  })

  it('tells in the app what could not be told by a notification, until the rider dismisses it', async () => {
    // An answer of false means the notification was not shown, which sends the reminder to the
    // in-app alerts instead.
    show.mockImplementation(async () => false)
    const store = storeWithReminder(2)
    check(store)
    await flush()
    expect(store.getState().live.alerts).toEqual([{...SERVICE, minutes: 2}])
    store.dispatch(dismissReminderAlert(SERVICE))
    expect(store.getState().live.alerts).toEqual([])
  })

  it('a new reminder for the same service replaces the old one', () => {
    const store = storeWithReminder(20, 1)
    store.dispatch(setReminder(SERVICE, 5))
    // One entry is left, with the new lead; the faked clock stands still, so its end can be
    // compared exactly.
    expect(store.getState().live.reminders).toEqual([{...SERVICE, minutes: 5, endsAt: NOW + REMINDER_LIFETIME_MS}])
  })
})

describe('leave-by reminders', () => {
  // 400 m from the stop: 520 m of streets, a 7-minute walk
  const RIDER = northOf(0.4)

  // The `true` passed to `setReminder` makes it a leave-by reminder. A null position leaves the
  // store without a location for the rider.
  function storeWithLeaveBy(minutes: number, lead: number, position: {latitude: number; longitude: number} | null) {
    const {store} = buildAppStore()
    store.dispatch(updateStops([makeStop()]))
    if (position) store.dispatch(updateGeolocation(position))
    store.dispatch(
      updateArrivals('01012', [makeArrival({serviceNo: '10', nextBus: {estimatedArrival: at(minutes), load: 'SEA'}})]),
    )
    store.dispatch(setReminder(SERVICE, lead, true))
    return store
  }

  const fired = async (store: ReturnType<typeof storeWithLeaveBy>) => {
    // Refused notifications end up as alerts, where the walk and bus minutes can be compared; an
    // empty list means nothing fired.
    show.mockImplementation(async () => false)
    store.dispatch(checkReminders(wording))
    await flush()
    return store.getState().live.alerts
  }

  // What counts is the bus's whole minutes less the 7-minute walk: 11 - 7 = 4 waits for a lead of
  // 3, 10 - 7 = 3 fires, and 4 - 7 falls below zero and is told as 0.
  it.each([
    ['waits while more than walk and lead are left', 11.5, 3, null],
    ['fires once the walk and the lead are all that is left', 10.5, 3, {minutes: 3, walkMinutes: 7, busMinutes: 10}],
    ['says leave now when the walk is longer than the wait', 4.5, 1, {minutes: 0, walkMinutes: 7, busMinutes: 4}],
  ])('%s', async (_, busMinutes, lead, told) => {
    const alerts = await fired(storeWithLeaveBy(busMinutes, lead, RIDER))
    expect(alerts).toEqual(told ? [{...SERVICE, ...told}] : [])
  })

  it('without the rider’s position counts the bus’s time alone, and says so', async () => {
    // The same 10.5 minutes fire when the walk is known; without it, 10 is compared with the lead
    // of 3 and the reminder waits.
    expect(await fired(storeWithLeaveBy(10.5, 3, null))).toEqual([])
    expect(await fired(storeWithLeaveBy(3.5, 3, null))).toEqual([{...SERVICE, minutes: 3, noPosition: true}])
  })
})
