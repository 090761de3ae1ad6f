// What the stop and route journeys share: opening a stop with the page's clock
// on the simulator's, the arrival rows the app should draw from an answer,
// and readers of the rows and of the live maps.
import {expect, type APIRequestContext, type Page, type Request} from '@playwright/test'

import type {ArrivalAnswer, NextBusAnswer} from '../../server/simulator'
import type {LiveMapElement} from '../helpers/pageGlobals'
import {routes} from './journey'

export const ARRIVAL_PATH = '/ltaodataservice/BusArrivalv2'

export const arrivalUrl = (busStopCode: string) => `${ARRIVAL_PATH}?BusStopCode=${busStopCode}`

/** True for the app's arrival request for `busStopCode`. */
export function asksArrivalsOf(busStopCode: string) {
  return (request: Request | {url(): string}) => {
    const url = new URL(request.url())
    return url.pathname === ARRIVAL_PATH && url.searchParams.get('BusStopCode') === busStopCode
  }
}

/**
 * Sets the page's clock to the simulator's, which runs on in real time from
 * its pinned start: the minutes the rows show then match the simulator's
 * answers. Installed, so a test can also jump the page's time forward.
 */
export async function followSimulatorClock(page: Page, request: APIRequestContext) {
  const answer = await request.get(arrivalUrl('01012'))
  const simulated = Date.parse(answer.headers()['x-tarvo-sim-time'] ?? '')
  expect(simulated).not.toBeNaN()
  await page.clock.install({time: simulated})
}

/** Opens a stop from the nearby list (the rider stands at it) and returns the app's first arrival answer. */
export async function openStopFromNearby(page: Page, busStopCode: string) {
  await page.goto('/')
  const answer = page.waitForResponse(asksArrivalsOf(busStopCode))
  // the tap comes once the app has taken over from the page's own rows
  await expect(page.locator('#first-frame')).toHaveCount(0)
  const row = page.getByTestId('nearest-stops').getByTestId(`bus-stop-${busStopCode}`)
  await row.click()
  // A first tap right after start is now and then lost under the fake clock (under
  // study); a rider taps again, and so does this journey, which is about the answer.
  const opened = await page
    .getByTestId('arrival-list')
    .waitFor({timeout: 10_000})
    .then(() => true)
    .catch(() => false)
  if (!opened) await row.click()
  return (await (await answer).json()) as ArrivalAnswer
}

export type ShownRow = {serviceNo: string; slots: string[]; notOperating: boolean}

/** The arrival rows on screen, top to bottom. */
export function shownRows(page: Page): Promise<ShownRow[]> {
  return page
    .getByTestId('arrival-list')
    .locator('[data-testid^="arrival-row-"]')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        serviceNo: (row.getAttribute('data-testid') ?? '').slice('arrival-row-'.length),
        // the time itself, without the bus's marks drawn over it
        slots: [0, 1, 2].map(
          (at) =>
            row.querySelector(`[data-testid="arrival-slot-${at}"] [data-testid="arrival-time-${at}"]`)?.textContent ??
            '',
        ),
        notOperating: (row.textContent ?? '').includes('Not Operating'),
      })),
    )
}

/** The services the routes dataset places at a stop, each once, in dataset order. */
const servicesCallingAt = (busStopCode: string) => [
  ...new Set(routes.filter((route) => route.busStopCode === busStopCode).map((route) => route.serviceNo)),
]

const isEmptyBus = (bus: NextBusAnswer | undefined) =>
  !bus || (!bus.OriginCode && !bus.DestinationCode && !bus.EstimatedArrival)

const MINUTE_MS = 60_000
/** A bus this long past its time has left the stop. */
const LEFT_AFTER_MS = MINUTE_MS

/** What a slot shows for a bus at instant `now`: whole minutes cut toward zero, "Arr" when due. */
function slotText(bus: NextBusAnswer | undefined, now: number) {
  if (!bus?.EstimatedArrival) return ''
  const minutes = Math.trunc((Date.parse(bus.EstimatedArrival) - now) / MINUTE_MS)
  return Number.isNaN(minutes) ? '' : minutes <= 0 ? 'Arr' : String(minutes)
}

/** A row's three slots at instant `now`: a bus that has left is no longer shown, the ones after it move up. */
function slotsAt(buses: (NextBusAnswer | undefined)[], now: number) {
  const coming = buses.filter((bus) => bus?.EstimatedArrival && Date.parse(bus.EstimatedArrival) + LEFT_AFTER_MS >= now)
  return [0, 1, 2].map((at) => slotText(coming[at], now))
}

/** Every way a row's slots may read when drawn at some instant in [from, to]. */
function slotsWithin(buses: (NextBusAnswer | undefined)[], from: number, to: number) {
  // a row reads otherwise just after one of its buses' minutes ends, and just after the bus leaves
  const changes = buses.flatMap((bus) => {
    const at = Date.parse(bus?.EstimatedArrival ?? '')
    if (Number.isNaN(at)) return []
    const minuteEnds = []
    for (let minutes = Math.ceil((at - to) / MINUTE_MS); minutes <= Math.floor((at - from) / MINUTE_MS); minutes++)
      minuteEnds.push(at - minutes * MINUTE_MS + 1)
    return [...minuteEnds, at + LEFT_AFTER_MS + 1]
  })
  return [from, ...changes.filter((instant) => instant > from && instant <= to)].map((instant) =>
    slotsAt(buses, instant),
  )
}

/**
 * Checks the rows against an answer: one row per service that calls at the
 * stop, the running ones in text order of their numbers and the idle ones
 * after them; each time as counted at some instant in [from, to], the window
 * within which the rows were drawn.
 */
export function expectRowsOf(rows: ShownRow[], busStopCode: string, answer: ArrivalAnswer, from: number, to: number) {
  const services = servicesCallingAt(busStopCode)
  const busesOf = (serviceNo: string) => {
    const service = answer.Services.find((candidate) => candidate.ServiceNo === serviceNo)
    return [service?.NextBus, service?.NextBus2, service?.NextBus3]
  }
  const running = services.filter((serviceNo) => !isEmptyBus(busesOf(serviceNo)[0])).sort()
  const idle = services.filter((serviceNo) => isEmptyBus(busesOf(serviceNo)[0]))

  expect(rows.slice(0, running.length).map((row) => row.serviceNo)).toEqual(running)
  expect(
    rows
      .slice(running.length)
      .map((row) => row.serviceNo)
      .sort(),
  ).toEqual([...idle].sort())
  for (const row of rows) {
    if (idle.includes(row.serviceNo)) {
      expect(row.notOperating, `service ${row.serviceNo}`).toBe(true)
      continue
    }
    expect(slotsWithin(busesOf(row.serviceNo), from, to), `service ${row.serviceNo}`).toContainEqual(row.slots)
  }
}

/** The page's clock now. */
export const pageNow = (page: Page) => page.evaluate(() => Date.now())

/** Waits until a live map has nothing left to load, move or draw. */
export function mapIdle(page: Page, selector: string) {
  return page.evaluate((map) => document.querySelector<LiveMapElement>(map)!.whenMapIdle(), selector)
}
