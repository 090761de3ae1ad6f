// A returning rider meets a new bus network: the next version of the app is
// built from a network where stop 01012 has a new name and date, served in
// the place of the first, and taken over by the rider's Reload.
import {execFile} from 'node:child_process'
import {cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs'
import type {AddressInfo} from 'node:net'
import os from 'node:os'
import path from 'node:path'
import {promisify} from 'node:util'

import {expect, test, type Page} from '@playwright/test'

import {createServer} from '../../server/app'
import type {Favorite} from '../../src/transit/appRecords'
import {positionOf, storedField} from './journey'

const run = promisify(execFile)
const ROOT = path.resolve(__dirname, '../..')
const NEW_NAME = 'Lumen Hall'
const NEW_DATE = '2026-06-15T00:00:00.000Z'

test.use({
  geolocation: positionOf('01012'),
  permissions: ['geolocation'],
  serviceWorkers: 'allow',
  // the long build leaves a long test time-out; a step that cannot happen fails on its own
  actionTimeout: 15_000,
  navigationTimeout: 30_000,
})

/** The next network: the shipped one with stop 01012 renamed, compiled on another day. */
function writeNextNetwork(dir: string) {
  cpSync(path.join(ROOT, 'data', 'network'), dir, {recursive: true})
  const stopsFile = path.join(dir, 'BusStops.json')
  const stops = JSON.parse(readFileSync(stopsFile, 'utf8')) as {BusStopCode: string; Description: string}[]
  writeFileSync(
    stopsFile,
    JSON.stringify(stops.map((stop) => (stop.BusStopCode === '01012' ? {...stop, Description: NEW_NAME} : stop))),
  )
  const manifestFile = path.join(dir, 'manifest.json')
  writeFileSync(manifestFile, JSON.stringify({...JSON.parse(readFileSync(manifestFile, 'utf8')), compiled: NEW_DATE}))
}

/** The scripts a built page loads, by name: their names carry their content hashes. */
const pageScripts = (appDir: string) =>
  [...readFileSync(path.join(appDir, 'index.html'), 'utf8').matchAll(/<script src="\/([^"]+\.js)"/g)].map(
    ([, src]) => src,
  )
const bundleText = (appDir: string) =>
  readdirSync(path.join(appDir, '_expo/static/js/web'))
    .map((file) => readFileSync(path.join(appDir, '_expo/static/js/web', file), 'utf8'))
    .join('\n')

/** Puts the files of `from` in the place of those of `to`, as a deploy does. */
function replaceWith(to: string, from: string) {
  for (const name of readdirSync(to)) rmSync(path.join(to, name), {recursive: true, force: true})
  cpSync(from, to, {recursive: true})
}

async function workerControls(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)), {
      timeout: 20_000,
    })
    .toBe(true)
}

const about = (page: Page) => page.getByTestId('network-about')

test('a new network reaches a returning rider after Reload, with the favourites kept', async ({page}) => {
  test.setTimeout(600_000)
  const scratch = mkdtempSync(path.join(os.tmpdir(), 'tarvo-network-'))
  const appDir = path.join(scratch, 'app')
  const dataDir = path.join(scratch, 'data')
  const server = createServer({appDir, dataDir, log: () => undefined})
  try {
    // the next version, built after this one with the bundler's cache warm
    const started = Date.now()
    writeNextNetwork(path.join(scratch, 'next-source'))
    const env = {...process.env, TARVO_DATA_SOURCE: path.join(scratch, 'next-source')}
    await run(process.execPath, ['--import', 'tsx', 'tools/data/build.ts', '--out', path.join(scratch, 'next-data')], {
      cwd: ROOT,
      env,
    })
    await run(
      process.execPath,
      ['scripts/build-app.mjs', path.join(scratch, 'next-app'), '--data', path.join(scratch, 'next-data')],
      {
        cwd: ROOT,
        env,
        maxBuffer: 64 * 1024 * 1024,
      },
    )
    console.log(`next version built in ${Math.round((Date.now() - started) / 1000)} s`)
    const firstApp = path.join(ROOT, 'dist')
    expect(pageScripts(path.join(scratch, 'next-app'))).not.toEqual(pageScripts(firstApp))
    expect(bundleText(path.join(scratch, 'next-app'))).toContain(NEW_DATE)
    expect(bundleText(firstApp)).not.toContain(NEW_DATE)

    cpSync(firstApp, appDir, {recursive: true})
    cpSync(path.join(ROOT, 'build', 'data'), dataDir, {recursive: true})
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`

    // a rider of the first network, with a favourite, whose lists are stored
    await page.goto(`${origin}/`)
    const nearby = page.getByTestId('nearest-stops')
    await expect(nearby.getByTestId('bus-stop-01012')).toContainText('Hotel Grand Pacific')
    await workerControls(page)
    await nearby.getByTestId('bus-stop-01012').click()
    await page.getByTestId('arrival-star-12').click()
    await expect
      .poll(async () => ((await storedField(page, 'bus', 'favorites')) as Favorite[] | undefined) ?? [])
      .toContainEqual(expect.objectContaining({busStopCode: '01012', serviceNo: '12'}))
    await expect
      .poll(async () => ((await storedField(page, 'bus', 'stops')) as unknown[] | undefined)?.length)
      .toBeGreaterThan(0)
    await page.goto(`${origin}/settings`)
    await expect(about(page)).toContainText('Bus network of 1 April 2026')

    // the next version is deployed; the rider presses Reload when told of it
    replaceWith(appDir, path.join(scratch, 'next-app'))
    replaceWith(dataDir, path.join(scratch, 'next-data'))
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration!.update()))
    const notice = page.getByTestId('update-notice')
    await expect(notice).toBeVisible({timeout: 30_000})
    // the new worker takes over first, which on a busy machine is a while
    const reloaded = page.waitForEvent('load', {timeout: 60_000})
    await page.getByTestId('update-reload').click()
    await reloaded

    // where the old worker still served that load, the page asks again, a few seconds each
    await expect(about(page)).toContainText('Bus network of 15 June 2026', {timeout: 15_000})
    await page.getByRole('button', {name: 'Back'}).click()
    await expect(nearby.getByTestId('bus-stop-01012')).toContainText(NEW_NAME)
    // and so at the next start: the stored lists are now the new network's
    await page.reload()
    await expect(nearby.getByTestId('bus-stop-01012')).toContainText(NEW_NAME)
    await page.goto(`${origin}/favorites`)
    // still there under the name it was starred with, and still served in the new network
    const favorite = page.getByTestId('favorite-01012-12')
    await expect(favorite.getByRole('button', {name: '12 to Pasir Ris Int'})).toBeVisible()
    await expect(favorite.getByTestId('favorite-gone')).toHaveCount(0)
    expect(await storedField(page, 'bus', 'favorites')).toContainEqual(
      expect.objectContaining({busStopCode: '01012', serviceNo: '12'}),
    )
  } finally {
    await page.close()
    // the worker keeps its connections open
    server.closeAllConnections()
    await new Promise((resolve) => server.close(resolve))
    rmSync(scratch, {recursive: true, force: true})
  }
})
