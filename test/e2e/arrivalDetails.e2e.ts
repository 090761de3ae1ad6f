import path from 'node:path'

import {expect, test, type Page} from '@playwright/test'

import {paths} from '../../server/settings'
import type {NextBusAnswer} from '../../server/simulator'
import {startTarvo} from '../helpers/tarvoServer'
import {positionOf, routes, services, shoot, startIn, stops} from './journey'
import {arrivalUrl, followSimulatorClock, openStopFromNearby, pageNow, shownRows} from './stopJourney'

const CODE = '01012'

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

const nameOf = (busStopCode: string) =>
  stops.find((stop) => stop.busStopCode === busStopCode)?.description ?? busStopCode
const routeAt = (serviceNo: string) =>
  routes.find((route) => route.busStopCode === CODE && route.serviceNo === serviceNo)!

/** What the row of a service shows under its number for an answer's bus. */
function destinationText(serviceNo: string, bus: NextBusAnswer) {
  const {direction} = routeAt(serviceNo)
  const service = services.find((record) => record.serviceNo === serviceNo && record.direction === direction)
  const code = bus.DestinationCode || service?.destinationCode || ''
  return service?.loopDesc ? `Loop via ${service.loopDesc}` : `to ${nameOf(code)}`
}

const LOADS: Record<string, string> = {SEA: 'Seats available', SDA: 'Standing available', LSD: 'Limited standing'}
const DECKS: Record<string, string> = {SD: 'single deck', DD: 'double deck', BD: 'bendy bus'}

/** The spoken label of a bus whose slot shows `shown`, in English. */
function spokenLabel(serviceNo: string, bus: NextBusAnswer, shown: string) {
  const when = shown === 'Arr' ? 'arriving now' : `in ${shown} minute${shown === '1' ? '' : 's'}`
  return [
    `Service ${serviceNo}`,
    when,
    LOADS[bus.Load],
    bus.Feature === 'WAB' ? 'wheelchair accessible' : null,
    DECKS[bus.Type],
    bus.Monitored === 0 ? 'time from the schedule' : null,
  ]
    .filter(Boolean)
    .join(', ')
}

/** The names of the images in Chromium's own accessibility tree. */
async function spokenImages(page: Page) {
  const session = await page.context().newCDPSession(page)
  const {nodes} = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: {role?: {value?: string}; name?: {value?: string}; ignored?: boolean}[]
  }
  await session.detach()
  return nodes.filter((node) => !node.ignored && node.role?.value === 'image').map((node) => node.name?.value ?? '')
}

/** Opens the stop and waits until its first answer is drawn, then stops the page's clock so nothing refreshes. */
async function openSettled(page: Page) {
  const answer = await openStopFromNearby(page, CODE)
  const running = answer.Services.filter((service) => service.NextBus.EstimatedArrival)
  expect(running.length).toBeGreaterThan(5)
  await expect(page.getByTestId(`arrival-destination-${running[0].ServiceNo}`)).toBeVisible()
  await expect
    .poll(async () => (await shownRows(page)).filter((row) => row.slots[0] !== '').length)
    .toBe(running.length)
  // the rows may be drawn while the screen still slides in, and its content takes presses
  // once the slide has ended, on the page's clock: that comes before the clock stops
  await page.getByTestId(`arrival-star-${running[0].ServiceNo}`).click({trial: true})
  // a moment ahead: the clock runs on while the call is on its way
  await page.clock.pauseAt((await pageNow(page)) + 500)
  return {answer, running}
}

test.describe('what the arrival answer tells a rider', () => {
  test.beforeEach(({page, request}) => followSimulatorClock(page, request))

  test('each service names where it goes, and each bus its kind, its tracking and a spoken label', async ({page}) => {
    const {running} = await openSettled(page)
    const rows = await shownRows(page)
    const spoken = await spokenImages(page)
    let marks = {deck: 0, wheelchair: 0, scheduled: 0}
    for (const service of running) {
      const row = page.getByTestId(`arrival-row-${service.ServiceNo}`)
      await expect(row.getByTestId(`arrival-destination-${service.ServiceNo}`)).toHaveText(
        destinationText(service.ServiceNo, service.NextBus),
      )
      const shown = rows.find((candidate) => candidate.serviceNo === service.ServiceNo)!
      const buses = [service.NextBus, service.NextBus2, service.NextBus3]
      for (const [at, bus] of buses.entries()) {
        if (!bus.EstimatedArrival) continue
        const slot = row.getByTestId(`arrival-slot-${at}`)
        const deck = bus.Type === 'DD' || bus.Type === 'BD'
        await expect(slot.getByTestId(`arrival-deck-${at}`)).toHaveCount(deck ? 1 : 0)
        if (deck) await expect(slot.getByTestId(`arrival-deck-${at}`)).toHaveText(bus.Type)
        await expect(slot.getByTestId(`arrival-wheelchair-${at}`)).toHaveCount(bus.Feature === 'WAB' ? 1 : 0)
        await expect(slot.getByTestId(`arrival-scheduled-${at}`)).toHaveCount(bus.Monitored === 0 ? 1 : 0)
        // a timetable time is drawn fainter
        const opacity = await slot
          .getByTestId(`arrival-time-${at}`)
          .evaluate((element) => Number(getComputedStyle(element).opacity))
        expect(opacity).toBe(bus.Monitored === 0 ? 0.45 : 1)
        expect(spoken).toContain(spokenLabel(service.ServiceNo, bus, shown.slots[at]))
        marks = {
          deck: marks.deck + Number(deck),
          wheelchair: marks.wheelchair + Number(bus.Feature === 'WAB'),
          scheduled: marks.scheduled + Number(bus.Monitored === 0),
        }
      }
    }
    // the simulator's morning has buses of every kind
    expect(marks.deck).toBeGreaterThan(0)
    expect(marks.wheelchair).toBeGreaterThan(0)
    expect(marks.scheduled).toBeGreaterThan(0)
    await shoot(page, 'stop-01012-details-en')

    // the legend of the marks, from the info button
    await page.getByRole('button', {name: 'What the marks mean'}).click()
    const legend = page.getByTestId('load-legend')
    for (const word of Object.values(LOADS)) await expect(legend.getByText(word)).toBeVisible()
    await shoot(page, 'stop-01012-legend-en')
    await legend.getByRole('button', {name: 'Close'}).click()
    await expect(legend).toBeHidden()
  })

  test('the favourites show where each starred service goes', async ({page}) => {
    const {running} = await openSettled(page)
    const service = running[0]
    await page.getByTestId(`arrival-star-${service.ServiceNo}`).click()
    // the slide back to the tabs runs on the page's clock
    await page.clock.resume()
    await page.goBack()
    await page.getByTestId('tab-Favorites').click()
    const row = page.getByTestId(`favorite-${CODE}-${service.ServiceNo}`)
    await expect(row.getByTestId(`arrival-destination-${service.ServiceNo}`)).toHaveText(
      destinationText(service.ServiceNo, service.NextBus),
    )
  })

  test('in Tamil the labels and the legend speak Tamil', async ({page}) => {
    await startIn(page, 'ta')
    const {running} = await openSettled(page)
    const spoken = await spokenImages(page)
    expect(spoken.filter((name) => name.startsWith('சேவை ')).length).toBeGreaterThanOrEqual(running.length)
    const first = running[0]
    await expect(page.getByTestId(`arrival-destination-${first.ServiceNo}`)).toContainText(
      nameOf(first.NextBus.DestinationCode),
    )
    await shoot(page, 'stop-01012-details-ta')
    await page.getByRole('button', {name: 'குறிகளின் பொருள்'}).click()
    await expect(page.getByTestId('load-legend').getByText('இருக்கைகள் உள்ளன')).toBeVisible()
    await shoot(page, 'stop-01012-legend-ta')
  })
})

// A server of our own whose simulator starts at a chosen instant: the hours a
// service with no estimate shows depend on the time of day and the day type.
const APP_DIR = path.resolve(__dirname, '../../dist')

async function atSimulatorTime(page: Page, simNow: string) {
  const server = await startTarvo({
    appDir: APP_DIR,
    dataDir: paths.data,
    simNow: Date.parse(simNow),
    ltaAccountKey: '',
    rateLimit: 0,
  })
  const answer = await fetch(server.url + arrivalUrl(CODE))
  await page.clock.install({time: Date.parse(answer.headers.get('x-tarvo-sim-time') ?? '')})
  await page.goto(`${server.url}/`)
  await page.getByTestId('nearest-stops').getByTestId(`bus-stop-${CODE}`).click()
  return server
}

const clock = (text: string) => `${text.slice(0, 2)}:${text.slice(2)}`

// of the services at the stop, the one whose weekday service ends first in the evening
const EARLY_END = routes
  .filter((route) => route.busStopCode === CODE && /^(1[2-9]|2[0-2])\d\d$/.test(route.weekday[1]))
  .sort((a, b) => a.weekday[1].localeCompare(b.weekday[1]))[0]
const fiveAfter = (text: string) =>
  new Date(Date.parse(`2026-12-23T${clock(text)}:00+08:00`) + 5 * 60_000).toISOString()

const CASES = [
  {
    title: 'at 03:00 on a weekday, the day’s first bus',
    simNow: '2026-12-23T03:00:00+08:00',
    serviceNo: '12',
    shown: `First bus ${clock(routeAt('12').weekday[0])}`,
  },
  {
    title: 'at 03:00 on Christmas Day, a Friday run as a Sunday, Sunday’s first bus',
    simNow: '2026-12-25T03:00:00+08:00',
    serviceNo: '12',
    shown: `First bus ${clock(routeAt('12').sunday[0])}`,
  },
  {
    title: 'just after a service’s last bus, the time it left',
    simNow: fiveAfter(EARLY_END.weekday[1]),
    serviceNo: EARLY_END.serviceNo,
    shown: `Last bus left ${clock(EARLY_END.weekday[1])}`,
  },
]

test.describe('when a service with nothing coming runs', () => {
  test('the shipped timetable differs between the days it checks', () => {
    // otherwise the holiday case could not tell a Sunday from a weekday
    expect(routeAt('12').sunday[0]).not.toBe(routeAt('12').weekday[0])
  })

  for (const {title, simNow, serviceNo, shown} of CASES) {
    test(title, async ({page}) => {
      const server = await atSimulatorTime(page, simNow)
      try {
        const row = page.getByTestId(`arrival-row-${serviceNo}`)
        await expect(row.getByText('Not Operating')).toBeVisible()
        await expect(row.getByTestId(`arrival-hours-${serviceNo}`)).toHaveText(shown)
        if (serviceNo === '12') await shoot(page, `stop-01012-hours-${simNow.slice(0, 10)}`)
      } finally {
        await server.close()
      }
    })
  }
})
