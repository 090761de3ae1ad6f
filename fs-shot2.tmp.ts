/*
 * Screenshots four addresses at two widths with the app's bundle blocked, on the server whose base
 * address is the first argument.
 */
import {chromium} from 'playwright-core'
/**
 * Joined directly to paths that begin with a slash, so it must not end in one.
 */
const base = process.argv[2]
;(async () => {
  const browser = await chromium.launch({executablePath: '/usr/bin/chromium'})
  for (const width of [390, 360]) for (const addr of ['/', '/stop/01012', '/search', '/settings']) {
    const ctx = await browser.newContext({viewport: {width, height: 844}, geolocation: {latitude: 1.2968, longitude: 103.8525}, permissions: ['geolocation'], locale: width === 360 ? 'zh-SG' : 'en-US'})
    const page = await ctx.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    // Must be set before goto, or the bundle could load and draw over the page's static markup.
    await page.route('**/_expo/**', (r) => r.abort())
    await page.goto(base + addr)
    await page.waitForTimeout(500)
    await page.screenshot({path: `/tmp/fs-shell${width}${addr.replace(/\//g, '_')}.png`})
    if (errors.length) console.log(addr, errors)
    await ctx.close()
  }
  await browser.close()
})()
