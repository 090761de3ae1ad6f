import {chromium} from '@playwright/test'
const BASE = process.env.BASE || 'http://127.0.0.1:8491'
const browser = await chromium.launch({executablePath: '/usr/bin/chromium'})
const ctx = await browser.newContext({viewport: {width: 412, height: 823}, geolocation: {latitude: 1.29684825487647, longitude: 103.85253591654006}, permissions: ['geolocation'], serviceWorkers: 'block'})
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Network.enable')
if (process.env.THROTTLE) await cdp.send('Network.emulateNetworkConditions', {offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 93750})
if (process.env.THROTTLE) await cdp.send('Emulation.setCPUThrottlingRate', {rate: 4})
await page.addInitScript(() => {
  const marks = (window.__marks = {})
  const sel = {root: '#root > *', header: '[data-testid="app-header"]', list: '[data-testid="arrival-list"]', row: '[data-testid="arrival-list"] [data-testid^="arrival-row-"]', times: '[data-testid="arrival-times"]'}
  new MutationObserver(() => { for (const [k, s] of Object.entries(sel)) if (!marks[k] && document.querySelector(s)) marks[k] = Math.round(performance.now()); if (!marks.gone && marks.root && !document.getElementById('first-frame')) marks.gone = Math.round(performance.now()) }).observe(document, {childList: true, subtree: true})
  new PerformanceObserver((l) => { for (const e of l.getEntries()) (marks.shifts ??= []).push([Math.round(e.startTime), e.value.toFixed(4), e.hadRecentInput, ...e.sources.map((s) => (s.node?.nodeType === 1 ? (s.node.getAttribute('data-testid') || s.node.getAttribute('data-frame-id') || s.node.className?.slice?.(0, 30) || s.node.nodeName) : s.node?.textContent?.slice(0, 20)) + ' ' + JSON.stringify([s.previousRect.y, s.previousRect.height, s.currentRect.y, s.currentRect.height]))]) }).observe({type: 'layout-shift', buffered: true})
  new PerformanceObserver((l) => { for (const e of l.getEntries()) if (e.duration > 200) (marks.long ??= []).push([Math.round(e.startTime), Math.round(e.duration)]) }).observe({type: 'longtask', buffered: true})
})
const t0 = Date.now()
const log = []
cdp.on('Network.requestWillBeSent', e => log.push([Date.now()-t0, 'req', e.request.url.replace(BASE,''), e.initiator.type]))
cdp.on('Network.loadingFinished', e => log.push([Date.now()-t0, 'done', e.requestId, e.encodedDataLength]))
const ids = {}
cdp.on('Network.requestWillBeSent', e => ids[e.requestId] = e.request.url.replace(BASE,''))
await page.goto(BASE+'/stop/01012')
await page.waitForSelector('[data-testid="arrival-list"] [data-testid^="arrival-row-"]', {timeout: 60000})
log.push([Date.now()-t0, 'APP ROWS']); await page.waitForTimeout(6000); console.log(JSON.stringify(await page.evaluate(() => window.__marks)))
for (const l of log) { if (l[1]==='done') l[2] = ids[l[2]]; if (!String(l[2]).includes('fonts') ) console.log(l.join(' ')) }
await browser.close()
