/*
 * Logs the distinct computed font families of the divs under the settings page's root.
 */
import {chromium} from 'playwright-core'
;(async () => {
  const browser = await chromium.launch({executablePath: '/usr/bin/chromium'})
  const ctx = await browser.newContext({viewport: {width: 390, height: 844}, geolocation: {latitude: 1.29684825487647, longitude: 103.85253591654006}, permissions: ['geolocation']})
  const page = await ctx.newPage()
  await page.goto('http://127.0.0.1:8509/settings')
  await page.waitForTimeout(4000)
  // Computed values include inherited families, so a div with no font rule of its own counts too.
  console.log(await page.evaluate(() => [...new Set([...document.querySelectorAll('#root div')].map((e) => getComputedStyle(e).fontFamily))]))
  await browser.close()
})()
