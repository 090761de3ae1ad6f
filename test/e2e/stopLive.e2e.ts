import {expect, test, type Page} from '@playwright/test'
import type {GeoJSONSource} from 'maplibre-gl'

import type {ArrivalAnswer, NextBusAnswer} from '../../server/simulator'
import {placeBusMarkers, type MapWindow} from '../../src/components/BusStopMap/busLayout'
import type {LiveMapElement, ShownNotice} from '../helpers/pageGlobals'
import {positionOf, shoot, startIn} from './journey'
import {asksArrivalsOf, followSimulatorClock, mapIdle, openStopFromNearby, pageNow} from './stopJourney'

const CODE = '01012'
const MAP = '[data-testid="bus-stop-map"] [data-map-view]'

type Bus = {serviceNo: string; at: [number, number]}

const placed = (bus: NextBusAnswer) =>
  !['', '0', '0.0'].includes(bus.Latitude) && !['', '0', '0.0'].includes(bus.Longitude)

/** The buses an answer places, as the map should draw them. */
const busesOf = (answer: ArrivalAnswer): Bus[] =>
  answer.Services.flatMap((service) =>
    [service.NextBus, service.NextBus2, service.NextBus3]
      .filter(placed)
      .map((bus) => ({serviceNo: service.ServiceNo, at: [Number(bus.Longitude), Number(bus.Latitude)]})),
  )

/** What the rider sees of the stop map, read as the map reads it for its bus layout. */
const mapWindowOf = (page: Page): Promise<MapWindow> =>
  page.evaluate((map) => {
    const element = document.querySelector<LiveMapElement>(map)!
    const {lng, lat} = element.tarvoMap.getCenter()
    // the map leaves the card's part as its padding
    const {top = 0, right = 0, bottom = 0, left = 0} = element.tarvoMap.getPadding()
    // the map's box, measured as its layout measures it
    const box = element.closest<HTMLElement>('[data-testid="bus-stop-map"]')!
    return {
      center: [lng, lat],
      zoom: element.tarvoMap.getZoom(),
      width: box.offsetWidth,
      height: box.offsetHeight,
      inset: [top, right, bottom, left],
    }
  }, MAP)

/**
 * Where the map should draw `buses` in what the rider sees of it now, in
 * their order: at their places, but for those it parts from each other or
 * from the stop, or moves off the card's edge.
 */
async function laidOut(page: Page, buses: Bus[]): Promise<Bus[]> {
  const {longitude, latitude} = positionOf(CODE)
  const markers = placeBusMarkers(
    {
      type: 'FeatureCollection',
      features: buses.map(({serviceNo, at}) => ({
        type: 'Feature',
        properties: {serviceNo},
        geometry: {type: 'Point', coordinates: at},
      })),
    },
    {stop: [longitude, latitude], highlighted: null, mapWindow: await mapWindowOf(page)},
  )
  return markers.features.map(({properties, geometry}) => ({
    serviceNo: properties.serviceNo,
    at: geometry.coordinates as [number, number],
  }))
}

/** The bus markers the stop map holds now. */
const drawnBuses = (page: Page): Promise<Bus[]> =>
  page.evaluate(async (map) => {
    const data = await document
      .querySelector<LiveMapElement>(map)!
      .tarvoMap.getSource<GeoJSONSource>('shape-buses')!
      .getData()
    if (data.type !== 'FeatureCollection') throw new Error(`the buses' source holds a ${data.type}`)
    return data.features.map(({properties, geometry}): Bus => {
      const [longitude, latitude] = geometry.type === 'Point' ? geometry.coordinates : []
      return {serviceNo: properties?.serviceNo, at: [longitude, latitude]}
    })
  }, MAP)

const byPlace = (a: Bus, b: Bus) => a.serviceNo.localeCompare(b.serviceNo) || a.at[0] - b.at[0] || a.at[1] - b.at[1]
const sorted = (buses: Bus[]) => [...buses].sort(byPlace)

/** Every frame's markers from now until `ms` have passed. */
const recordFrames = (page: Page, ms: number): Promise<Bus[][]> =>
  page.evaluate(
    ({map, ms}) =>
      new Promise<Bus[][]>((resolve) => {
        const source = document.querySelector<LiveMapElement>(map)!.tarvoMap.getSource<GeoJSONSource>('shape-buses')!
        const frames: Bus[][] = []
        const end = performance.now() + ms
        const step = async () => {
          const data = await source.getData()
          if (data.type !== 'FeatureCollection') throw new Error(`the buses' source holds a ${data.type}`)
          frames.push(
            data.features.map(({properties, geometry}): Bus => {
              const [longitude, latitude] = geometry.type === 'Point' ? geometry.coordinates : []
              return {serviceNo: properties?.serviceNo, at: [longitude, latitude]}
            }),
          )
          if (performance.now() < end) requestAnimationFrame(step)
          else resolve(frames)
        }
        requestAnimationFrame(step)
      }),
    {map: MAP, ms},
  )

const gap = (a: [number, number], b: [number, number]) => Math.hypot(a[0] - b[0], a[1] - b[1])

/** Screen points a parted bus may stand from its place at most: about two markers' widths. */
const PARTED_POINTS = 60

/**
 * Waits until the map draws an answer's `buses` where its layout puts them
 * in the view the map shows now, each near its place; returns those places.
 */
async function drawnLaidOut(page: Page, buses: Bus[]): Promise<Bus[]> {
  let places: Bus[] = []
  await expect(async () => {
    places = await laidOut(page, buses)
    // the page and the map reach a place by their own sums: the last digit may differ
    const wanted = sorted(places)
    const drawn = sorted(await drawnBuses(page)).map((bus, at) =>
      wanted[at] && bus.serviceNo === wanted[at].serviceNo && gap(bus.at, wanted[at].at) < 1e-9 ? wanted[at] : bus,
    )
    expect(drawn).toEqual(wanted)
  }).toPass({timeout: 10_000})
  const {zoom} = await mapWindowOf(page)
  // a degree in screen points at the zoom; near the equator the same either way
  const points = (512 * 2 ** zoom) / 360
  for (const [at, place] of places.entries()) expect(gap(place.at, buses[at].at) * points).toBeLessThan(PARTED_POINTS)
  return places
}

test.describe('buses on the stop map', () => {
  test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})
  test.beforeEach(({page, request}) => followSimulatorClock(page, request))

  test('the next buses are drawn where the answer places them, glide to their new places, and a row picks its own out', async ({
    page,
  }) => {
    const first = await openStopFromNearby(page, CODE)
    expect(busesOf(first).length).toBeGreaterThan(2)
    await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
    // the map takes an answer's buses a moment after the rows show it; those
    // that would cover another or the stop, or stand across the card's edge,
    // are moved the least that clears them
    await drawnLaidOut(page, busesOf(first))
    // the next buses are some minutes away: out far enough to see them drawn,
    // closer together on the screen, so laid out again for the new view
    for (let step = 0; step < 2; step++) await page.getByTestId('zoom-out').click()
    await mapIdle(page, MAP)
    const expected = await drawnLaidOut(page, busesOf(first))
    const rendered = () =>
      page.evaluate(
        (map) =>
          document.querySelector<LiveMapElement>(map)!.tarvoMap.queryRenderedFeatures({layers: ['busMarkers']}).length,
        MAP,
      )
    expect(await rendered()).toBeGreaterThan(0)
    await shoot(page, 'stop-buses-01012-en')

    // the list's next refresh, some seconds on: the buses have moved on
    const next = page.waitForResponse(asksArrivalsOf(CODE), {timeout: 25_000})
    const frames = recordFrames(page, 20_000)
    const second = (await (await next).json()) as ArrivalAnswer
    const moved = await drawnLaidOut(page, busesOf(second))

    // one bus that moved, followed frame by frame: through places between, in small steps
    const before = expected.find((bus) => moved.some((m) => m.serviceNo === bus.serviceNo && gap(m.at, bus.at) > 1e-4))!
    expect(before).toBeDefined()
    const after = moved
      .filter((bus) => bus.serviceNo === before.serviceNo)
      .sort((a, b) => gap(a.at, before.at) - gap(b.at, before.at))[0]
    const path = (await frames)
      .map((frame) => frame.filter((bus) => bus.serviceNo === before.serviceNo))
      .map((buses) => buses.sort((a, b) => gap(a.at, before.at) - gap(b.at, before.at))[0]?.at)
      .filter((at): at is [number, number] => !!at)
    const total = gap(before.at, after.at)
    const between = path.filter((at) => gap(at, before.at) > total * 0.05 && gap(at, after.at) > total * 0.05)
    expect(between.length).toBeGreaterThan(3)
    const steps = path.slice(1).map((at, i) => gap(at, path[i]))
    expect(Math.max(...steps)).toBeLessThan(total * 0.5)

    // a press on a row's times picks out its service's buses, a second press lets them go
    const serviceNo = before.serviceNo
    const colour = () =>
      page.evaluate(
        (map) => document.querySelector<LiveMapElement>(map)!.tarvoMap.getPaintProperty('busMarkers', 'circle-color'),
        MAP,
      )
    await page.getByTestId(`arrival-times-${serviceNo}`).click()
    await expect
      .poll(colour)
      .toEqual(['case', ['==', ['get', 'serviceNo'], serviceNo], expect.any(String), expect.any(String)])
    await mapIdle(page, MAP)
    await shoot(page, `stop-buses-01012-${serviceNo}-picked-en`)
    await page.getByTestId(`arrival-times-${serviceNo}`).click()
    await expect
      .poll(colour)
      .toEqual(['case', ['==', ['get', 'serviceNo'], ''], expect.any(String), expect.any(String)])
  })
})

/** Records every notification the page shows, whichever way it shows it. */
async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: ShownNotice[] = []
    window.shownNotices = shown
    const Real = window.Notification
    if (Real) {
      const Recording = function (title: string, options?: NotificationOptions) {
        shown.push({title, body: options?.body ?? ''})
        return new Real(title, options)
      } as unknown as typeof Notification
      Object.defineProperty(Recording, 'permission', {get: () => Real.permission})
      Recording.requestPermission = Real.requestPermission.bind(Real)
      window.Notification = Recording
    }
    if (typeof ServiceWorkerRegistration !== 'undefined') {
      const show = ServiceWorkerRegistration.prototype.showNotification
      ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
        shown.push({title, body: options?.body ?? ''})
        return show.call(this, title, options)
      }
    }
  })
}

const shownNotices = (page: Page) => page.evaluate(() => window.shownNotices!)

/** A service whose next bus is between `from` and `to` minutes away, with those minutes. */
function serviceDueIn(answer: ArrivalAnswer, now: number, from: number, to: number, except: string[] = []) {
  for (const service of answer.Services) {
    const minutes = Math.trunc((Date.parse(service.NextBus.EstimatedArrival) - now) / 60_000)
    if (minutes >= from && minutes <= to && !except.includes(service.ServiceNo))
      return {serviceNo: service.ServiceNo, minutes}
  }
  throw new Error(`no service due in ${from} to ${to} minutes`)
}

async function setReminder(page: Page, serviceNo: string, minutes: number) {
  const row = page.getByTestId(`arrival-row-${serviceNo}`)
  const bell = page.getByTestId(`reminder-bell-${serviceNo}`)
  const lit = `Cancel the reminder for bus ${serviceNo} at ${minutes} min`
  const choices = page.getByTestId(`reminder-choices-${serviceNo}`)
  const choose = async () => {
    await row.scrollIntoViewIfNeeded()
    if (!(await choices.isVisible())) await bell.click()
    await choices.getByTestId(`reminder-choice-${minutes}`).click()
  }
  await choose()
  // The rows grow by a line when the route lines come and the buses' stops away are
  // drawn; a press that lands as they move misses, as a rider's would. The rider
  // presses again, and so does this journey, which is about the reminder.
  const set = await expect(bell)
    .toHaveAccessibleName(lit, {timeout: 3000})
    .then(() => true)
    .catch(() => false)
  if (!set) await choose()
  await expect(bell).toHaveAccessibleName(lit)
}

test.describe('arrival reminders', () => {
  test.use({geolocation: positionOf(CODE), permissions: ['geolocation', 'notifications']})
  test.beforeEach(async ({page, request}) => {
    await recordNotifications(page)
    await followSimulatorClock(page, request)
  })

  test('a reminder fires once when the next bus is that near; a cancelled one never does', async ({page}) => {
    const answer = await openStopFromNearby(page, CODE)
    const now = await pageNow(page)
    const kept = serviceDueIn(answer, now, 7, 25)
    const dropped = serviceDueIn(answer, now, 7, 40, [kept.serviceNo])

    await setReminder(page, kept.serviceNo, 5)
    await setReminder(page, dropped.serviceNo, 5)
    await shoot(page, 'stop-reminders-01012-en')
    await page.getByTestId(`reminder-bell-${dropped.serviceNo}`).click()
    await expect(page.getByTestId(`reminder-bell-${dropped.serviceNo}`)).toHaveAccessibleName(
      `Remind me of bus ${dropped.serviceNo}`,
    )

    // a look at the reminders later, the bus is still too far
    await page.clock.fastForward(6_000)
    expect(await shownNotices(page)).toEqual([])

    // the time passes until the kept one's bus is 5 minutes away, and then some
    await page.clock.fastForward((kept.minutes - 5) * 60_000 + 30_000)
    await expect.poll(() => shownNotices(page)).toHaveLength(1)
    const [notice] = await shownNotices(page)
    expect(notice.title).toBe(`Bus ${kept.serviceNo} is coming`)
    expect(notice.body).toMatch(new RegExp(`^Bus ${kept.serviceNo} is [0-5] minutes? away from Hotel Grand Pacific$`))
    await expect(page.getByTestId(`reminder-bell-${kept.serviceNo}`)).toHaveAccessibleName(
      `Remind me of bus ${kept.serviceNo}`,
    )

    // later looks fire nothing more: the kept one has ended, the cancelled one is gone
    await page.clock.fastForward(Math.max(0, dropped.minutes - kept.minutes) * 60_000 + 60_000)
    await page.waitForTimeout(500)
    expect(await shownNotices(page)).toHaveLength(1)
  })
})

test.describe('arrival reminders in Tamil', () => {
  test.use({geolocation: positionOf(CODE), permissions: ['geolocation', 'notifications']})
  test.beforeEach(async ({page, request}) => {
    await startIn(page, 'ta')
    await followSimulatorClock(page, request)
  })

  test('the bell and its choice speak Tamil', async ({page}) => {
    const answer = await openStopFromNearby(page, CODE)
    const {serviceNo} = serviceDueIn(answer, await pageNow(page), 0, 40)
    const bell = page.getByTestId(`reminder-bell-${serviceNo}`)
    await expect(bell).toHaveAccessibleName(`பேருந்து ${serviceNo} பற்றி நினைவூட்டு`)
    await bell.click()
    const choices = page.getByTestId(`reminder-choices-${serviceNo}`)
    await expect(choices.getByTestId('reminder-choice-3')).toHaveText('3 நிமி')
    await expect(choices.getByTestId('reminder-choice-3')).toHaveAccessibleName('இன்னும் 3 நிமிடங்கள்')
    await shoot(page, 'stop-reminder-choice-01012-ta')
  })
})

test.describe('arrival reminders without notifications', () => {
  test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})
  test.beforeEach(async ({page, request}) => {
    await page.addInitScript(() => {
      // the rider has refused notifications for the app
      if (window.Notification) {
        Object.defineProperty(window.Notification, 'permission', {get: () => 'denied'})
        window.Notification.requestPermission = async () => 'denied'
      }
    })
    await followSimulatorClock(page, request)
  })

  test('a rider who refused notifications is told in the app', async ({page}) => {
    const answer = await openStopFromNearby(page, CODE)
    const due = serviceDueIn(answer, await pageNow(page), 4, 25)
    await setReminder(page, due.serviceNo, 3)
    await page.clock.fastForward((due.minutes - 3) * 60_000 + 30_000)
    const alert = page.getByTestId(`reminder-alert-${CODE}-${due.serviceNo}`)
    await expect(alert).toBeVisible()
    await expect(alert).toContainText(`Bus ${due.serviceNo} is coming`)
    await expect(page.getByRole('alert')).toHaveCount(1)
    await shoot(page, 'stop-reminder-alert-01012-en')
    await alert.getByTestId('reminder-alert-dismiss').click()
    await expect(alert).toHaveCount(0)
  })
})
