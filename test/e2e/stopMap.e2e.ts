/*
 * Opens one bus stop's map twice in a real browser and checks that the bus circles stay readable.
 * The first visit measures the stop and the card's edge on the screen and turns chosen screen
 * points into coordinates. An intercepted arrival answer then puts buses at those coordinates, and
 * the second visit reads the drawn circles back and tests them for collisions. The measurements
 * from the first visit are reused on the second, so both must show the map in the same view.
 */
import {expect, test, type Page, type Route} from '@playwright/test'

import type {ArrivalAnswer} from '../../server/simulator'
import {positionOf, shoot} from './journey'
import {arrivalUrl, mapIdle} from './stopJourney'

const CODE = '01012'
const MAP = '[data-testid="bus-stop-map"] [data-map-view]'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

type Marker = {serviceNo: string; radius: number; x: number; y: number}

/** The bus markers as the map draws them, in screen points of the map. */
function drawnMarkers(page: Page): Promise<Marker[]> {
  // The callback runs inside the browser and cannot see this module's constants, so the selector
  // is handed over as an argument.
  return page.evaluate((selector) => {
    const map = (document.querySelector(selector) as any).tarvoMap
    return map.queryRenderedFeatures({layers: ['busMarkers']}).map((feature: any) => {
      const {x, y} = map.project(feature.geometry.coordinates)
      return {serviceNo: feature.properties.serviceNo, radius: feature.properties.radius, x, y}
    })
  }, MAP)
}

/** Screen points of the map → [longitude, latitude], by the map's own projection. */
function placesAt(page: Page, points: [number, number][]): Promise<[number, number][]> {
  return page.evaluate(
    ([selector, asked]) => {
      const map = (document.querySelector(selector) as any).tarvoMap
      // `toArray` turns the library's coordinate object into a plain pair that can be sent back
      // from the browser; the order of the points is kept, which the caller's destructuring relies
      // on.
      return asked.map((point) => map.unproject(point).toArray())
    },
    [MAP, points] as const,
  )
}

const STROKE = 2
const STOP_RING = 15

/** What a rider could not read: markers over each other, over the stop, or cut by the card's edge. */
function faults(markers: Marker[], stop: {x: number; y: number}, cardEdge: number) {
  const found: string[] = []
  for (const [i, a] of markers.entries()) {
    // Starting after `i` tests each pair once and never a marker against itself.
    for (const b of markers.slice(i + 1)) {
      // The half point tolerates rounding. Two markers of radius 10 need 10 + 10 + 4 - 0.5 = 23.5
      // points between centres, so 23 is a fault and 24 is not.
      if (Math.hypot(a.x - b.x, a.y - b.y) < a.radius + b.radius + 2 * STROKE - 0.5) {
        found.push(`${a.serviceNo} covers ${b.serviceNo}`)
      }
    }
    if (Math.hypot(a.x - stop.x, a.y - stop.y) < a.radius + STROKE + STOP_RING - 0.5)
      found.push(`${a.serviceNo} on the stop`)
    // Only a marker straddling the edge counts; one wholly above or wholly below it passes. With
    // radius 10 the centre must be at least 11.5 points away.
    if (Math.abs(a.y - cardEdge) < a.radius + STROKE - 0.5) found.push(`${a.serviceNo} cut by the card`)
  }
  return found
}

test('the stop map’s buses stand apart, off the stop and off the card’s edge; one button tells the marks and the credits', async ({
  page,
  request,
}) => {
  // the first visit finds where things stand on the screen
  await page.goto('/')
  await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()
  await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
  await mapIdle(page, MAP)
  const mapBox = (await page.locator(MAP).boundingBox())!
  // Bounding boxes are measured from the viewport but projected points from the map's own corner,
  // so the map's top is subtracted.
  const cardEdge = (await page.getByTestId('arrival-list').boundingBox())!.y - mapBox.y
  const stop = await page.evaluate(
    ([selector, code]) => {
      const map = (document.querySelector(selector) as any).tarvoMap
      const [chosen] = map.queryRenderedFeatures({layers: [`sym-${code}`]})
      const {x, y} = map.project(chosen.geometry.coordinates)
      return {x, y}
    },
    [MAP, CODE] as const,
  )
  // `onStop` lies about 3.6 points from the stop's centre and `atEdge` 3 points below the card's
  // edge, so both would be faults if drawn unmoved. `wide` is 100 points from the stop.
  const [together, onStop, atEdge, wide] = await placesAt(page, [
    [stop.x - 60, stop.y - 70],
    [stop.x + 3, stop.y - 2],
    [stop.x + 70, cardEdge + 3],
    [stop.x + 80, stop.y - 60],
  ])

  // the next answer places buses where they would be hard to read
  const answer = (await (await request.get(arrivalUrl(CODE))).json()) as ArrivalAnswer
  const placed: [string, [number, number]][] = [
    ['', together],
    ['', together],
    ['', onStop],
    ['', atEdge],
    ['913T', wide],
  ]
  const services = answer.Services.slice(0, placed.length).map((service, at) => {
    const [renamed, [longitude, latitude]] = placed[at]
    const bus = {...service.NextBus, Latitude: String(latitude), Longitude: String(longitude)}
    return {
      ...service,
      ServiceNo: renamed || service.ServiceNo,
      NextBus: bus,
      NextBus2: {...bus, Latitude: '0', Longitude: '0'},
    }
  })
  // An answer with fewer than five services fails here, not later as a timeout while waiting for
  // markers.
  expect(services).toHaveLength(placed.length)
  await page.route('**/ltaodataservice/**', (route: Route) =>
    route.fulfill({json: {...answer, Services: services.map((service) => ({...service, NextBus3: service.NextBus2}))}}),
  )
  await page.goBack()
  await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()
  await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})

  // The count comes first because `faults` finds nothing wrong with an empty map and would pass
  // before any bus is drawn.
  await expect.poll(async () => (await drawnMarkers(page)).length, {timeout: 15_000}).toBe(placed.length)
  await expect.poll(async () => faults(await drawnMarkers(page), stop, cardEdge), {timeout: 15_000}).toEqual([])
  // and it stays so once everything has settled
  await page.waitForTimeout(2000)
  await mapIdle(page, MAP)
  const settled = await drawnMarkers(page)
  expect(faults(settled, stop, cardEdge)).toEqual([])
  // each marker stays near its bus
  const [first] = await page.evaluate(
    ([selector, asked]) => asked.map((at) => (document.querySelector(selector) as any).tarvoMap.project(at)),
    [MAP, [together]] as const,
  )
  expect(Math.min(...settled.map((m) => Math.hypot(m.x - first.x, m.y - first.y)))).toBeLessThan(20)
  // the long number has the larger ring
  const radii = new Map(settled.map((marker) => [marker.serviceNo, marker.radius]))
  expect(radii.get('913T')).toBeGreaterThan(Math.min(...radii.values()))
  await shoot(page, 'stop-map-markers')

  // one information button: the map draws none of its own, and the legend carries its credits
  await expect(page.locator('.maplibregl-ctrl-attrib')).toHaveCount(0)
  await page.getByRole('button', {name: 'What the marks mean'}).click()
  const credits = page.getByTestId('map-credits')
  await expect(credits).toContainText('Map data')
  await expect(credits).toContainText('Natural Earth')
  await expect(credits).toContainText('Contains information from LTA DataMall')
  await shoot(page, 'stop-legend-credits')
})
