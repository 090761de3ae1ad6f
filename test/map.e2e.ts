/*
 * Opens the app in a browser placed at one stop, taps that stop in the nearby list and compares
 * what its map draws at zoom 16 with what it draws at 12. Each reading is taken only after the map
 * reports itself idle, since a load or move still in progress would give passing counts. The error
 * collectors are attached before the page opens and read at the very end, so the whole run is
 * covered.
 */
import {expect, test, type Page} from '@playwright/test'
import type {GeoJSONSource} from 'maplibre-gl'

import {positionOf, shoot, stops} from './e2e/journey'
import type {LiveMapElement} from './helpers/pageGlobals'

const CODE = '01012'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

/** The stop map's live map, reached through the element the map marks as its own. */
const MAP = '[data-testid="bus-stop-map"] [data-map-view]'

/** Waits until the map has nothing left to load, move or draw. */
function mapIdle(page: Page) {
  return page.evaluate((selector) => document.querySelector<LiveMapElement>(selector)!.whenMapIdle(), MAP)
}

/** What the map itself says it draws, through its own query interface. */
function readMap(page: Page) {
  // The callback runs inside the page and cannot see this file's constants, so the selector and
  // the code travel as its argument; `as const` keeps them a pair.
  return page.evaluate(
    async ([selector, code]) => {
      const map = document.querySelector<LiveMapElement>(selector)!.tarvoMap
      const drawn = (layer: string) => map.queryRenderedFeatures({layers: [layer]})
      const clusters = drawn('clusteredPoints')
      // The source is read apart from the rendered layers because it also holds stops outside the
      // view, so its count can be set against the whole network.
      const data = await map.getSource<GeoJSONSource>('shape-all-stops')!.getData()
      if (data.type !== 'FeatureCollection') throw new Error(`the stops' source holds a ${data.type}`)
      return {
        zoom: map.getZoom(),
        clusters: clusters.length,
        allClustered: clusters.every((feature) => feature.properties.cluster && feature.properties.point_count > 1),
        singleStops: drawn('symAllStops').length,
        chosenStop: drawn(`sym-${code}`).map((feature) => feature.properties.icon),
        sourceStops: data.features.length,
        chosenInSource: data.features.some((feature) => feature.properties?.busStopCode === code),
      }
    },
    [MAP, CODE] as const,
  )
}

test('the stop map draws every other stop of the network, clustered at zoom 12 and one by one at 16', async ({
  page,
}) => {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))

  await page.goto('/')
  await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()
  await expect(page.locator(MAP)).toHaveAttribute('data-map-state', 'loaded', {timeout: 30_000})
  await mapIdle(page)

  const atStart = await readMap(page)
  // The source holds one stop fewer than the network because the chosen stop is drawn by a layer
  // of its own.
  expect(atStart).toMatchObject({
    zoom: 16,
    clusters: 0,
    chosenStop: ['activeStop'],
    sourceStops: stops.length - 1,
    chosenInSource: false,
  })
  expect(atStart.singleStops).toBeGreaterThan(0)
  await shoot(page, 'map-stop-zoom-16')

  // 16 → 12 with the zoom control, each press an animated move
  for (let press = 0; press < 4; press++) await page.getByTestId('zoom-out').click()
  // The zoom passes through fractions while the moves are animated, so polling waits until the
  // four steps have brought 16 down to exactly 12.
  await expect
    .poll(() => page.evaluate((selector) => document.querySelector<LiveMapElement>(selector)!.tarvoMap.getZoom(), MAP))
    .toBe(12)
  await mapIdle(page)

  const zoomedOut = await readMap(page)
  expect(zoomedOut.clusters).toBeGreaterThan(10)
  expect(zoomedOut.allClustered).toBe(true)
  // the chosen stop is never merged into a cluster
  expect(zoomedOut.chosenStop).toEqual(['activeStop'])
  await shoot(page, 'map-stop-zoom-12')

  expect(errors).toEqual([])
})
