/*
 * Takes one screenshot of the home page under a Tamil locale with the app's bundle blocked, half a
 * second after load.
 */
import {chromium} from 'playwright-core'
;(async () => {
  const browser = await chromium.launch({executablePath: '/usr/bin/chromium'})
  const ctx = await browser.newContext({viewport: {width: 390, height: 844}, locale: 'ta-IN'})
  const page = await ctx.newPage()
  await page.route('**/_expo/**', (r) => r.abort())
  await page.goto('http://127.0.0.1:8509/')
  await page.waitForTimeout(500)
  await page.screenshot({path: '/tmp/fs-shell-final.png'})
  await browser.close()
})()
