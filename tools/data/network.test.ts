// The datasets built from the real network snapshot.
import polyline from '@mapbox/polyline'
import {existsSync, mkdtempSync, readFileSync, rmSync} from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import type {RouteShapes, RouteStop, SearchEntry, Service, Stop} from '../../src/transit/records'
import {buildData} from './build'
import {PROJECT_SOURCE} from './source'

const SOURCE = PROJECT_SOURCE
/**
 * Only these three lists decide whether the suite runs, and only their existence is tested.
 * Without them the suite is skipped rather than failed, so a checkout that lacks the snapshot
 * still passes.
 */
const reachable = ['BusStops.json', 'BusServices.json', 'BusRoutes.json'].every((file) =>
  existsSync(path.join(SOURCE, file)),
)
if (!reachable) console.warn(`real network tests skipped: no DataMall-form snapshot at ${SOURCE} `)

// the network reaches a little into Johor Bahru
const AREA = {latitude: [1.15, 1.5], longitude: [103.55, 104.1]}
/**
 * Compares by code unit rather than by locale or numeric value, so service "10" sorts before "2".
 * The order tests below rely on exactly this ordering.
 */
const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

;(reachable ? describe : describe.skip)('datasets built from the real network', () => {
  // Declared here and filled in beforeAll, because a describe body runs while tests are still
  // being collected, before any hook.
  let out: string
  let stops: Stop[]
  let services: Service[]
  let routes: RouteStop[]
  let shapes: RouteShapes
  let searchable: SearchEntry[]
  const read = (name: string) => JSON.parse(readFileSync(path.join(out, `${name}.json`), 'utf8'))

  // One build into a temporary folder serves every test, so the tests must only read these lists.
  beforeAll(() => {
    out = mkdtempSync(path.join(os.tmpdir(), 'tarvo-network-'))
    buildData({outDir: out, choice: {kind: 'setting', dir: SOURCE, label: SOURCE}})
    ;[stops, services, routes, shapes, searchable] = ['stops', 'services', 'routes', 'shapes', 'searchable'].map(read)
  })
  afterAll(() => rmSync(out, {recursive: true, force: true}))

  // Exact counts tie this test to one snapshot: fetching newer data means updating them. Shapes
  // equal services because each service-direction has its own entry.
  it('has every record of the snapshot', () => {
    expect(stops).toHaveLength(5200)
    expect(services).toHaveLength(788)
    expect(routes).toHaveLength(26663)
    expect(Object.keys(shapes)).toHaveLength(788)
  })

  // The check for a leading "0" shows that codes were never turned into numbers on the way. The
  // sort works on a mapped copy, so the shared list keeps its order.
  it('keeps stop codes as five-digit texts in ascending order', () => {
    expect(stops.every((stop) => /^\d{5}$/.test(stop.busStopCode))).toBe(true)
    expect(stops.some((stop) => stop.busStopCode.startsWith('0'))).toBe(true)
    expect(stops.map((stop) => stop.busStopCode)).toEqual(stops.map((stop) => stop.busStopCode).sort(byText))
  })

  // Neighbours either share service and direction, with seq one higher, or start a later group at
  // 1. So 1, 2, 3, 1 passes across a group change, while a gap or a repeated seq fails.
  it('groups route records by service as text, then direction, with sequences counting up from 1', () => {
    for (let i = 1; i < routes.length; i++) {
      const [a, b] = [routes[i - 1], routes[i]]
      const order = byText(a.serviceNo, b.serviceNo) || a.direction - b.direction
      expect(order < 0 || (order === 0 && b.seq === a.seq + 1)).toBe(true)
      if (order < 0) expect(b.seq).toBe(1)
    }
  })

  // Compares whole lists, so order counts too: entries of each type must follow the order of their
  // own dataset.
  it('has one search entry per stop and per service-direction', () => {
    const stopKeys = searchable.filter((entry) => entry.type === 'stop').map((entry) => entry.key)
    const serviceKeys = searchable.filter((entry) => entry.type === 'service').map((entry) => entry.key)
    expect(stopKeys).toEqual(stops.map((stop) => stop.busStopCode))
    expect(serviceKeys).toEqual(services.map((service) => `${service.serviceNo}-${service.direction}`))
    expect(searchable).toHaveLength(stops.length + services.length)
  })

  it('draws every line inside the area the network serves, each segment beginning where the one before ended', () => {
    for (const [key, segments] of Object.entries(shapes)) {
      const decoded = segments.map((segment) => polyline.decode(segment, 5))
      decoded.forEach((points, index) => {
        for (const [latitude, longitude] of points) {
          if (
            latitude < AREA.latitude[0] ||
            latitude > AREA.latitude[1] ||
            longitude < AREA.longitude[0] ||
            longitude > AREA.longitude[1]
          ) {
            // Thrown by hand so that the failure names the service-direction and the point.
            throw new Error(`${key}: point ${latitude},${longitude} lies outside the network's area`)
          }
        }
        if (index > 0) expect(points[0]).toEqual(decoded[index - 1].at(-1))
      })
    }
  })
})
