import {expect, test} from '@playwright/test'

import {positionOf, shoot} from './journey'
import {arrivalUrl, expectRowsOf, openStopFromNearby, pageNow, shownRows} from './stopJourney'

const CODE = '01012'
const HOURS = 3600_000
// the rows are drawn within this long of the page reading its clock after an answer
const DRAWN_WITHIN = 2000

test.use({geolocation: positionOf(CODE), permissions: ['geolocation']})

for (const [name, phoneAhead] of [
  ['two hours fast', 2 * HOURS],
  ['a day slow', -24 * HOURS],
] as const) {
  test(`a phone clock ${name} still shows the real minutes, counted on the server’s clock`, async ({page, request}) => {
    const probe = await request.get(arrivalUrl(CODE))
    const simulated = Date.parse(probe.headers()['x-tarvo-sim-time'] ?? '')
    expect(simulated).not.toBeNaN()
    await page.clock.install({time: simulated + phoneAhead})

    const answer = await openStopFromNearby(page, CODE)
    const matches = async () => {
      // the simulator's clock runs on in real time, as the page's does
      const serverNow = (await pageNow(page)) - phoneAhead
      expectRowsOf(await shownRows(page), CODE, answer, serverNow - DRAWN_WITHIN, serverNow + DRAWN_WITHIN)
    }
    // the rows' minutes may turn over between two reads: a failed poll is told by the rows it last saw
    await expect
      .poll(() =>
        matches().then(
          () => true,
          () => false,
        ),
      )
      .toBe(true)
      .catch(async (error: unknown) => {
        await matches()
        throw error
      })
    // a weekday morning: many buses some minutes off, not all due nor all a day away
    const counted = (await shownRows(page)).filter((row) => /^\d+$/.test(row.slots[0]))
    expect(counted.length).toBeGreaterThan(5)
    if (phoneAhead > 0) await shoot(page, 'stop-clock-fast-01012-en')
  })
}
