/*
 * Logs which font families two addresses have loaded, five seconds after each page's load event.
 */
import {chromium} from 'playwright-core'
;(async () => {
  const browser = await chromium.launch({executablePath: '/usr/bin/chromium'})
  for (const addr of ['/', '/stop/01012']) {
    const ctx = await browser.newContext({viewport: {width: 390, height: 844}, geolocation: {latitude: 1.29684825487647, longitude: 103.85253591654006}, permissions: ['geolocation']})
    const page = await ctx.newPage()
    await page.goto('http://127.0.0.1:8509' + addr)
    await page.waitForTimeout(5000)
    // A declared face stays unloaded until something needs it; a family with two loaded faces is
    // listed twice.
    console.log(addr, await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family)))
    await ctx.close()
  }
  await browser.close()
})()
