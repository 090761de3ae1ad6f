/*
 * Checks what the app tells a rider about a bus under way: how many stops off it is, when to leave
 * for it and when to get off. The expected values are worked out here from the simulator's own
 * answers and the route data, then compared with what the page shows. Answers are picked by what
 * they contain, such as a bus midway between stops or one due in enough minutes, since the buses
 * keep moving. The reminder tests then jump the page's clock to just before or just after the
 * moment an alert is due, so the clock must be set up before a page opens.
 */
import {expect, test, type APIRequestContext, type Page} from '@playwright/test'

import type {ArrivalAnswer, NextBusAnswer} from '../../server/simulator'
import {DETOUR_FACTOR, WALKING_SPEED_M_PER_MIN} from '../../src/utils/walkTime'
import {calculateDistance} from '../../src/utils/distance'
import {northOf, positionOf, routes, shoot, startIn, stopOf, storedField} from './journey'
import {arrivalUrl, asksArrivalsOf, followSimulatorClock, openStopFromNearby, pageNow} from './stopJourney'

const CODE = '01012'

/**
 * Coordinates arrive as text. A zero in either one counts as a bus without a position.
 */
const placed = (bus: NextBusAnswer) => Number(bus.Latitude) !== 0 && Number(bus.Longitude) !== 0

/** The stops of a service-direction in travel order. */
const sequenceOf = (serviceNo: string, direction: number) =>
  routes.filter((route) => route.serviceNo === serviceNo && route.direction === direction)

/**
 * Where the simulator has put a bus: it moves in a straight line from one
 * stop of its route to the next, so the stretch whose line the position lies
 * on tells which stop it left last and how far along to the next it is.
 */
function simulatedStretch(serviceNo: string, bus: NextBusAnswer) {
  const at = {latitude: Number(bus.Latitude), longitude: Number(bus.Longitude)}
  // The answer does not say which direction the bus runs in, so each direction the service has is
  // tried.
  const directions = [...new Set(routes.filter((r) => r.serviceNo === serviceNo).map((r) => r.direction))]
  for (const direction of directions) {
    const sequence = sequenceOf(serviceNo, direction)
    for (let i = 0; i + 1 < sequence.length; i++) {
      const a = stopOf(sequence[i].busStopCode)
      const b = stopOf(sequence[i + 1].busStopCode)
      // Plain differences in degrees, without scaling longitude. That is enough, as the test is
      // only whether the point lies on a straight line between two stops.
      const dx = b.longitude - a.longitude
      const dy = b.latitude - a.latitude
      const span = dx * dx + dy * dy
      // Two stops in a row at the same place have no line between them, and the divisions by span
      // would fail.
      if (span === 0) continue
      // Projects the position onto the line from a to b: 0 is at a, 1 at b. With b 0.004 degrees
      // east of a and the bus 0.001 east, t = 0.000004 / 0.000016 = 0.25.
      const t = ((at.longitude - a.longitude) * dx + (at.latitude - a.latitude) * dy) / span
      // The cross product over the length gives the distance from the line in degrees. The limit
      // of 1e-6 is roughly a tenth of a metre, which leaves room for rounding only.
      const off = Math.abs((at.longitude - a.longitude) * dy - (at.latitude - a.latitude) * dx) / Math.sqrt(span)
      if (t < 0 || t > 1 || off > 1e-6) continue
      // Looks for the stop only after index i, because a route may call at it more than once. With
      // the bus past stop 4 and the target at 7, `stops` is 3. When the stop is not ahead,
      // findIndex gives -1 and the search goes on to later stretches and the other direction.
      const target = sequence.findIndex((record, index) => index > i && record.busStopCode === CODE)
      if (target > 0) return {direction, sequence, left: i, t, stops: target - i}
    }
  }
  return null
}

/** Services whose next bus is well between two stops of its route, with what the row should say of it. */
function busesBetweenStops(answer: ArrivalAnswer) {
  // Returning an empty array drops a service from the flatMap, so a bus that is unplaced or fits
  // no stretch is left out rather than failing the test.
  return answer.Services.flatMap((service) => {
    if (!placed(service.NextBus)) return []
    const stretch = simulatedStretch(service.ServiceNo, service.NextBus)
    // Only the middle half of a stretch counts. Close to a stop, which one the bus left last is a
    // near thing, and the count could be off by one.
    if (!stretch || stretch.t < 0.25 || stretch.t > 0.75) return []
    const text = stretch.stops === 1 ? '1 stop away' : `${stretch.stops} stops away`
    return [{serviceNo: service.ServiceNo, ...stretch, text}]
  })
}

// the rider has refused notifications, so what a notification would say is told in the app
async function refuseNotifications(page: Page) {
  // An init script runs before the page's own code, so this must be called before the page is
  // opened.
  await page.addInitScript(() => {
    if (window.Notification) {
      // The permission is a read-only property of the constructor, so it is redefined with a
      // getter. The request is replaced as well, so asking again gets the same refusal.
      Object.defineProperty(window.Notification, 'permission', {get: () => 'denied'})
      window.Notification.requestPermission = async () => 'denied'
    }
  })
}

test.describe('how far the next bus is', () => {
  test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})
  test.beforeEach(({page, request}) => followSimulatorClock(page, request))

  test('at 01012 a row says how many stops away its next bus is, as the simulator placed it', async ({page}) => {
    const answer = await openStopFromNearby(page, CODE)
    const between = busesBetweenStops(answer)
    // Without this an answer with no suitable bus would skip the loop and pass with nothing
    // checked.
    expect(between.length).toBeGreaterThan(0)
    for (const bus of between) {
      await expect(page.getByTestId(`stops-away-${bus.serviceNo}`), `service ${bus.serviceNo}`).toHaveText(bus.text)
    }
    // a service whose next bus the answer does not place says nothing of stops
    const unplaced = answer.Services.find((service) => service.NextBus.EstimatedArrival && !placed(service.NextBus))
    if (unplaced) await expect(page.getByTestId(`stops-away-${unplaced.ServiceNo}`)).toHaveCount(0)
  })

  test('the route screen opened from the stop draws the coming buses and marks where each is in the list', async ({
    page,
  }) => {
    const answer = await openStopFromNearby(page, CODE)
    const [bus] = busesBetweenStops(answer)
    expect(bus).toBeDefined()
    await page.getByTestId(`arrival-service-${bus.serviceNo}`).click()
    await expect(page).toHaveURL(new RegExp(`/route/${bus.serviceNo}/${bus.direction}\\?from=${CODE}$`))

    // the bus left stop `left` and is on its way to the next: its mark is on the line between them
    const mark = page.getByTestId(`route-stop-${bus.left}-bus-after`)
    await mark.scrollIntoViewIfNeeded()
    await expect(mark).toHaveAccessibleName(
      `A ${bus.serviceNo} bus is between ${stopOf(bus.sequence[bus.left].busStopCode).description} and ${
        stopOf(bus.sequence[bus.left + 1].busStopCode).description
      }`,
    )
    const map = '[data-testid="bus-route-map"] [data-map-view]'
    // The map's source can be read only once the map has loaded.
    await expect(page.locator(map)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
    const drawn = () =>
      page.evaluate(async (selector) => {
        // The buses are painted on a canvas and have no elements to look for, so their features
        // are read back from the map's source.
        const data = await (document.querySelector(selector) as any).tarvoMap.getSource('shape-route-buses').getData()
        return data.features.map((f: any) => f.properties.serviceNo)
      }, map)
    await expect.poll(drawn).toContain(bus.serviceNo)
    await mark.scrollIntoViewIfNeeded()
    await shoot(page, 'route-buses-01012-en')
  })
})

/** Minutes of walking from `from` to the stop, as a leave-by reminder counts them. */
const walkOf = (from: {latitude: number; longitude: number}) =>
  Math.ceil((calculateDistance(from, stopOf(CODE)) * 1000 * DETOUR_FACTOR) / WALKING_SPEED_M_PER_MIN)

/**
 * Cuts to whole minutes towards zero: 179 seconds is 2 minutes, and a bus 30 seconds late is still
 * 0.
 */
const minutesTo = (estimate: string, now: number) => Math.trunc((Date.parse(estimate) - now) / 60_000)

/** A service whose next bus is between `from` and `to` minutes away. */
function serviceDueIn(answer: ArrivalAnswer, now: number, from: number, to: number) {
  const service = answer.Services.find((entry) => {
    // An estimate that cannot be parsed gives NaN, which fails both comparisons, so a service
    // without a time is never picked.
    const minutes = minutesTo(entry.NextBus.EstimatedArrival, now)
    return minutes >= from && minutes <= to
  })
  // Stops with a clear message instead of letting a later step fail on a missing row.
  if (!service) throw new Error(`no service due in ${from} to ${to} minutes`)
  return {serviceNo: service.ServiceNo, estimate: service.NextBus.EstimatedArrival}
}

async function setLeaveBy(page: Page, serviceNo: string, minutes: number) {
  await page.getByTestId(`arrival-row-${serviceNo}`).scrollIntoViewIfNeeded()
  await page.getByTestId(`reminder-bell-${serviceNo}`).click()
  const walk = page.getByTestId(`reminder-leave-by-${serviceNo}`)
  await walk.click()
  // The leave-by switch must be on before the minutes are chosen, so that the choice is taken as
  // time before leaving and not as time before the bus.
  await expect(walk).toHaveAttribute('aria-pressed', 'true')
  await page.getByTestId(`reminder-choice-${minutes}`).click()
}

// 150 m north of the stop: 195 m by the streets, a walk of 3 minutes
const RIDER = northOf(positionOf(CODE), 0.15)

// Both languages check the wording on the row. Only the English run goes on to the alert itself.
for (const language of ['en', 'ta'] as const) {
  test.describe(`leave-by reminders (${language})`, () => {
    test.use({geolocation: RIDER, permissions: ['geolocation']})
    test.beforeEach(async ({page, request}) => {
      if (language === 'ta') await startIn(page, 'ta')
      await refuseNotifications(page)
      await followSimulatorClock(page, request)
    })

    test('the row says when to leave, and the reminder fires when the walk and the lead are all that is left', async ({
      page,
    }) => {
      const walk = walkOf(RIDER)
      // Pins the walk, so a change in the distance or speed figures shows here and not as an alert
      // at an odd time.
      expect(walk).toBe(3)
      const answer = await openStopFromNearby(page, CODE)
      // At least 6 minutes with a walk of 3: the alert falls due 5 minutes before the bus, so
      // there is still time to set it and to jump forward to just before it.
      const due = serviceDueIn(answer, await pageNow(page), walk + 3, 40)
      await setLeaveBy(page, due.serviceNo, 1)

      const leave = page.getByTestId(`leave-by-${due.serviceNo}`)
      const left = minutesTo(due.estimate, await pageNow(page)) - walk
      const said = (n: number) => (language === 'en' ? `Leave in ${n} min` : `${n} நிமிடங்களில் புறப்படுங்கள்`)
      // Two values are allowed because a minute may turn between drawing the row and reading the
      // clock. A bus 10 minutes off gives 7, or 6 a moment later.
      await expect(leave).toHaveText(new RegExp(`^(${said(left)}|${said(left - 1)})$`))
      await shoot(page, `riding-row-${CODE}-${language}`)
      if (language === 'ta') return

      // due once fewer than walk + lead + 1 whole minutes are left before the bus: not a look before
      const firesAt = Date.parse(due.estimate) - (walk + 1 + 1) * 60_000
      const alert = page.getByTestId(`reminder-alert-${CODE}-${due.serviceNo}`)
      await page.clock.fastForward(firesAt - 20_000 - (await pageNow(page)))
      // fastForward fires each due timer at most once, so a short step after the long jump gives
      // the page's timers another turn at the new time.
      await page.clock.fastForward(6_000)
      // A count of zero passes at once, so a wrongly early alert is given a moment to be drawn
      // first.
      await page.waitForTimeout(300)
      await expect(alert).toHaveCount(0)
      await page.clock.fastForward(26_000)
      await expect(alert).toBeVisible()
      await expect(alert).toContainText(`Bus ${due.serviceNo}: leave in 1 min`)
      await expect(alert).toContainText(`the walk there takes about ${walk} min`)
    })
  })
}

test.describe('a leave-by reminder without the rider’s position', () => {
  // With no geolocation permission the walk cannot be worked out, so the reminder has only the
  // bus's time to go by.
  test.use({permissions: []})
  test.beforeEach(async ({page, request}) => {
    await refuseNotifications(page)
    await followSimulatorClock(page, request)
  })

  test('counts the bus’s time alone and says so', async ({page}) => {
    await page.goto(`/stop/${CODE}`)
    const answer = (await (await page.waitForResponse(asksArrivalsOf(CODE))).json()) as ArrivalAnswer
    const due = serviceDueIn(answer, await pageNow(page), 5, 40)
    await setLeaveBy(page, due.serviceNo, 3)
    await expect(page.getByTestId(`leave-by-${due.serviceNo}`)).toHaveText('Position unknown: by bus time')
    // Lands 3 minutes 50 seconds before the bus, which counts as 3 whole minutes and so reaches
    // the chosen lead. Picking a bus at least 5 minutes off keeps this jump forwards.
    await page.clock.fastForward(Date.parse(due.estimate) - 4 * 60_000 + 10_000 - (await pageNow(page)))
    const alert = page.getByTestId(`reminder-alert-${CODE}-${due.serviceNo}`)
    await expect(alert).toBeVisible()
    await expect(alert).toContainText(`Bus ${due.serviceNo} is coming`)
    await expect(alert).toContainText('Your position is not known')
  })
})

/** The simulator's next bus of `serviceNo` at `busStopCode`, now. */
async function nextBusAt(request: APIRequestContext, busStopCode: string, serviceNo: string) {
  // Asks the simulator directly, not through the page. A stop whose answer lacks the service gives
  // a falsy value, which the search for a ride passes over.
  const answer = (await (await request.get(arrivalUrl(busStopCode))).json()) as ArrivalAnswer
  return answer.Services.find((service) => service.ServiceNo === serviceNo)?.NextBus.EstimatedArrival ?? ''
}

test.describe('the alert before my stop', () => {
  test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})
  test.beforeEach(async ({page, request}) => {
    await refuseNotifications(page)
    await followSimulatorClock(page, request)
  })

  test('picked on the route screen, kept across a reload, told about two minutes before, ended when the bus has passed', async ({
    page,
    request,
  }) => {
    const answer = await openStopFromNearby(page, CODE)
    const running = answer.Services.filter((service) => service.NextBus.EstimatedArrival)
    // Read once, so every candidate ride is measured against the same moment.
    const now = await pageNow(page)
    // a ride to a stop a few stops on, whose next bus is still some minutes off
    let ride: {serviceNo: string; direction: number; index: number; code: string; estimate: string} | null = null
    for (const service of running) {
      // Takes the first direction in which the service calls at the boarding stop. A service with
      // none in the route data is skipped.
      const direction = routes.find((r) => r.serviceNo === service.ServiceNo && r.busStopCode === CODE)?.direction
      if (direction === undefined) continue
      const sequence = sequenceOf(service.ServiceNo, direction)
      const boarding = sequence.findIndex((record) => record.busStopCode === CODE)
      for (const index of [boarding + 3, boarding + 4, boarding + 5]) {
        // The indexes rise, so once one is past the end of the route the others are too.
        if (index >= sequence.length) break
        const estimate = await nextBusAt(request, sequence[index].busStopCode, service.ServiceNo)
        // The alert is expected about two minutes before the bus, so six leave some four minutes
        // to pick the stop and reload before it can fire.
        if (estimate && minutesTo(estimate, now) >= 6) {
          ride = {serviceNo: service.ServiceNo, direction, index, code: sequence[index].busStopCode, estimate}
          break
        }
      }
      if (ride) break
    }
    // Fails openly when no service fits, and also tells the type checker that `ride` is set from
    // here on.
    if (!ride) throw new Error('no ride to test with')

    await page.getByTestId(`arrival-service-${ride.serviceNo}`).click()
    const bell = page.getByTestId(`route-stop-${ride.index}-alight`)
    await bell.scrollIntoViewIfNeeded()
    await expect(bell).toHaveAccessibleName(`Alert me before ${stopOf(ride.code).description}`)
    await bell.click()
    await expect(bell).toHaveAttribute('aria-pressed', 'true')
    // The reload must not come before the alert is stored, or there would be nothing for the page
    // to pick up again.
    await expect
      .poll(() => storedField(page, 'ride', 'alert'))
      .toMatchObject({serviceNo: ride.serviceNo, direction: ride.direction, busStopCode: ride.code})

    await page.reload()
    const kept = page.getByTestId(`route-stop-${ride.index}-alight`)
    await kept.scrollIntoViewIfNeeded()
    await expect(kept).toHaveAttribute('aria-pressed', 'true')
    // The bus is still well over two minutes off, so a reload alone must not set the alert off.
    await expect(page.getByTestId('ride-alert')).toHaveCount(0)

    // on to a little under two minutes before the bus reaches the stop: the next looks tell the rider
    await page.clock.fastForward(Date.parse(ride.estimate) - 2 * 60_000 + 5_000 - (await pageNow(page)))
    await page.clock.fastForward(16_000)
    const told = page.getByTestId('ride-alert')
    await expect(told).toBeVisible({timeout: 20_000})
    await expect(told).toContainText('Your stop is next')
    await expect(told).toContainText(`Bus ${ride.serviceNo} is about to reach ${stopOf(ride.code).description}`)
    await shoot(page, 'ride-alert-en')
    await told.getByTestId('ride-alert-dismiss').click()
    await expect(told).toHaveCount(0)

    // the bus has passed: the watch ends and asks for the stop no more
    await page.clock.fastForward(Date.parse(ride.estimate) + 3 * 60_000 - (await pageNow(page)))
    await page.clock.fastForward(16_000)
    await expect.poll(() => storedField(page, 'ride', 'alert'), {timeout: 20_000}).toBeNull()
    const asked: string[] = []
    // Attached only after the stored alert is gone, since requests made while the watch was on are
    // rightful and must not be counted.
    page.on('request', (sent) => {
      if (asksArrivalsOf(ride.code)(sent)) asked.push(sent.url())
    })
    await page.clock.fastForward(31_000)
    // The clock jump is instant, but a request it sets off reaches the listener a little later.
    // Checking straight away could miss it.
    await page.waitForTimeout(500)
    expect(asked).toEqual([])
  })

  test('a cancelled alert asks for the stop no more', async ({page}) => {
    await openStopFromNearby(page, CODE)
    await page.goto(`/route/7/2?from=${CODE}`)
    const sequence = sequenceOf('7', 2)
    // Two stops beyond the boarding stop. This relies on service 7 calling at it in direction 2
    // and running at least two stops further.
    const index = sequence.findIndex((record) => record.busStopCode === CODE) + 2
    const bell = page.getByTestId(`route-stop-${index}-alight`)
    await bell.scrollIntoViewIfNeeded()
    await bell.click()
    await expect(bell).toHaveAttribute('aria-pressed', 'true')
    // The same button sets and cancels the alert, so its pressed state is checked after each
    // click.
    await bell.click()
    await expect(bell).toHaveAttribute('aria-pressed', 'false')
    // Cancelling has to clear the stored alert too, or the next start would take up the watch
    // again.
    await expect.poll(() => storedField(page, 'ride', 'alert')).toBeNull()
    const asked: string[] = []
    page.on('request', (sent) => {
      if (asksArrivalsOf(sequence[index].busStopCode)(sent)) asked.push(sent.url())
    })
    // Moves past the times at which a watch still running would have asked again, as in the test
    // above.
    await page.clock.fastForward(31_000)
    await page.waitForTimeout(500)
    expect(asked).toEqual([])
  })
})
