/*
 * Opens three addresses at phone size, each in a fresh browser context, and after four seconds
 * logs the page's state and saves a screenshot.
 */
import {chromium} from 'playwright-core'
;(async () => {
  const browser = await chromium.launch({executablePath: '/usr/bin/chromium'})
  for (const addr of ['/', '/stop/01012', '/settings']) {
    const ctx = await browser.newContext({viewport: {width: 390, height: 844}, geolocation: {latitude: 1.2968, longitude: 103.8525}, permissions: ['geolocation']})
    const page = await ctx.newPage()
    // Attached before goto, so errors thrown during loading are logged too.
    page.on('pageerror', (e) => console.log('error', String(e)))
    await page.goto('http://127.0.0.1:8508' + addr)
    await page.waitForTimeout(4000)
    console.log(addr, await page.evaluate(() => ({frame: !!document.getElementById('first-frame'), layout: performance.getEntriesByType('layout-shift').reduce((s, e: any) => s + e.value, 0)})))
    // Slashes become underscores: /stop/01012 is saved as /tmp/fs-app_stop_01012.png.
    await page.screenshot({path: `/tmp/fs-app${addr.replace(/\//g, '_')}.png`})
    await ctx.close()
  }
  await browser.close()
})()
