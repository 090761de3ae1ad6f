import {cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs'
import type {AddressInfo} from 'node:net'
import os from 'node:os'
import path from 'node:path'

import {expect, test, type Page} from '@playwright/test'

import {createServer} from '../../server/app'
import {positionOf, stopRows, tab} from './journey'

test.use({geolocation: positionOf('01012'), permissions: ['geolocation'], serviceWorkers: 'allow'})

const PNG_SIGNATURE = '89504e470d0a1a0a'
/** Width and height from a PNG file's header. */
const pngSize = (body: Buffer) => {
  expect(body.subarray(0, 8).toString('hex')).toBe(PNG_SIGNATURE)
  return [body.readUInt32BE(16), body.readUInt32BE(20)]
}

/** Waits until the service worker holds the page: it has then kept every file the app needs. */
async function workerControls(page: Page) {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.ready.then(() => !!navigator.serviceWorker.controller)), {
      timeout: 20_000,
    })
    .toBe(true)
}

test('the app is installable: a valid manifest, its icons and a worker holding the page', async ({page}) => {
  await page.goto('/')
  await expect(page.getByTestId('nearest-stops')).toBeVisible()
  const head = page.locator('head')
  // the page starts in the theme's colour (the app then follows its header with it)
  expect(await (await page.request.get('/')).text()).toContain('<meta name="theme-color" content="#1289A7" />')
  await expect(head.locator('meta[name="theme-color"]')).toHaveAttribute('content', /^#[0-9A-F]{6}$/i)
  await expect(head.locator('meta[name="description"]')).toHaveAttribute('content', /bus/i)
  for (const selector of ['link[rel="apple-touch-icon"]', 'link[rel="icon"]']) {
    const href = await head.locator(selector).getAttribute('href')
    expect((await page.request.get(href!)).headers()['content-type']).toBe('image/png')
  }

  const href = await head.locator('link[rel="manifest"]').getAttribute('href')
  const answer = await page.request.get(href!)
  expect(answer.headers()['content-type']).toMatch(/^application\/manifest\+json/)
  const manifest = await answer.json()
  expect(manifest).toMatchObject({
    name: 'Tarvo',
    short_name: 'Tarvo',
    start_url: '/',
    display: 'standalone',
    theme_color: '#1289A7',
    background_color: expect.stringMatching(/^#[0-9A-F]{6}$/i),
  })
  const icons = manifest.icons as {src: string; sizes: string; type: string; purpose: string}[]
  expect(icons.map(({sizes, purpose}) => `${sizes} ${purpose}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ])
  for (const icon of icons) {
    const file = await page.request.get(icon.src)
    expect(file.headers()['content-type']).toBe(icon.type)
    expect(pngSize(await file.body()).join('x')).toBe(icon.sizes)
  }

  await workerControls(page)
})

test('after one visit the app starts offline with Nearby, the favourites and a stop’s last rows', async ({
  page,
  context,
}) => {
  await page.goto('/')
  const nearby = page.getByTestId('nearest-stops')
  await expect(nearby.getByTestId('bus-stop-01012')).toBeVisible()
  await workerControls(page)
  await nearby.getByTestId('bus-stop-01012').click()
  await expect(page.getByTestId('arrival-row-7')).toBeVisible()
  await page.getByTestId('arrival-star-7').click()
  const rowsShown = () =>
    page
      .getByTestId('arrival-list')
      .locator('[data-testid^="arrival-row-"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')).sort())
  await expect.poll(async () => (await rowsShown()).length).toBeGreaterThan(5)
  const rowsOnline = await rowsShown()
  const timeOf7 = page.getByTestId('arrival-row-7').getByTestId('arrival-slot-0')
  await expect(timeOf7).toHaveText(/^(Arr|\d+)$/)

  // the connection goes: the stop opened again keeps the rows it last had
  await context.setOffline(true)
  await page.goBack()
  await nearby.getByTestId('bus-stop-01012').click()
  await expect.poll(rowsShown).toEqual(rowsOnline)
  await expect(timeOf7).toHaveText(/^(Arr|\d+)$/)
  await page.goBack()
  await expect(nearby).toBeVisible()
  await expect.poll(() => new URL(page.url()).pathname).toBe('/')

  // the reload comes some minutes after the rows were last current
  await page.clock.install({time: Date.now() + 6 * 60_000})
  await page.reload()
  await expect(nearby.getByTestId('bus-stop-01012')).toBeVisible()
  expect((await stopRows(nearby)).length).toBeGreaterThan(1)
  await expect(page.getByText('No Internet Connection').first()).toBeVisible({timeout: 10_000})
  await tab(page, 'Favorites').click()
  await expect(page.getByTestId('favorites-list')).toBeVisible()
  const favorite7 = page.getByTestId('favorites-list').getByTestId('arrival-row-7')
  await expect(favorite7).toBeVisible()
  // the favourite shows the stop's kept rows, as the stop screen does, with their age
  await expect(favorite7.getByTestId('arrival-slot-0')).toHaveText(/^(Arr|\d+)$/)
  await expect(page.getByTestId('favorites-list').getByTestId('arrival-status')).toHaveText(
    /^Live times unavailable, retrying\. Updated [67] min ago$/,
  )

  // the stop opened after the reload shows the rows it last had, with their age
  await tab(page, 'Home').click()
  await nearby.getByTestId('bus-stop-01012').click()
  await expect.poll(rowsShown).toEqual(rowsOnline)
  const stopList = page.getByTestId('arrival-list')
  // the stop's own line, over its list (the favourites behind it have one too)
  const stopStatus = stopList.locator('xpath=preceding-sibling::*[@data-testid="arrival-status"]')
  await expect(stopList.getByTestId('arrival-row-7').getByTestId('arrival-slot-0')).toHaveText(/^(Arr|\d+)$/)
  await expect(stopStatus).toHaveText(/^Live times unavailable, retrying\. Updated [67] min ago$/)

  // an address opened offline is the page too, with the same rows
  await page.goto('/stop/01012')
  await expect(page.getByTestId('arrival-list')).toBeVisible()
  await expect(page).toHaveTitle('Hotel Grand Pacific (01012) · Tarvo')
  await expect.poll(rowsShown).toEqual(rowsOnline)
  await expect(page.getByTestId('arrival-status')).toHaveText(
    /^Live times unavailable, retrying\. Updated [67] min ago$/,
  )
})

test('a new version is fetched in the background and announced with a reload button', async ({page}) => {
  // a copy of the app on a server of its own, so the next version can be put in its place
  const appDir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-next-'))
  cpSync(path.resolve(__dirname, '../../dist'), appDir, {recursive: true})
  const server = createServer({appDir, log: () => undefined})
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  try {
    await page.goto(`${origin}/`)
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await workerControls(page)

    // the next version: the same worker with a changed revision
    const worker = path.join(appDir, 'sw.js')
    writeFileSync(worker, `${readFileSync(worker, 'utf8')}\n// the next version\n`)
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration!.update()))
    const notice = page.getByTestId('update-notice')
    await expect(notice).toBeVisible({timeout: 20_000})
    await expect(notice).toContainText('A new version is ready')
    // the old version goes on until the rider asks
    await expect(page.getByTestId('nearest-stops')).toBeVisible()

    const reloaded = page.waitForEvent('load')
    await page.getByTestId('update-reload').click()
    await reloaded
    await expect(page.getByTestId('nearest-stops')).toBeVisible()
    await expect(notice).toBeHidden()
    const waiting = await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration!.waiting !== null),
    )
    expect(waiting).toBe(false)
  } finally {
    await page.close()
    await new Promise((resolve) => server.close(resolve))
    rmSync(appDir, {recursive: true, force: true})
  }
})
