import type {AppUpdates} from './types'

// The service worker the app build writes (scripts/build-app.mjs) keeps the
// page, its scripts, the map's files, the fonts and the datasets, so the app
// starts offline. A new one installs beside the old and waits; it takes over
// only when the rider asks, and the page then loads again under it.
const WORKER_URL = '/sw.js'
const CHECK_EVERY_MS = 60 * 60 * 1000
// Chromium stops the old worker to hand over, and a request of this page in that
// moment (a file fetched ahead, a poll) starts it again; the new one then waits
// until the old one idles out, half a minute or more. A navigation asks for the
// hand-over afresh. It starts within a moment when it can, so a new worker still
// waiting after this long is stuck.
const HAND_OVER_MS = 3000
// the tries so far, kept across that navigation: the old worker may still serve it
// (it was busy at that instant), and the page it loads then tries again
const HANDING_OVER = 'tarvo-handing-over'
const HAND_OVER_TRIES = 3

function takeHandingOver(): number {
  try {
    const tries = Number(sessionStorage.getItem(HANDING_OVER) ?? 0)
    sessionStorage.removeItem(HANDING_OVER)
    return Number.isInteger(tries) && tries > 0 ? tries : 0
  } catch {
    return 0
  }
}

/** Asks `worker` to take over; the page loads again once it holds the page. */
function handOver(worker: ServiceWorker, tries: number) {
  const stuck = setTimeout(() => {
    if (worker.state !== 'installed') return
    try {
      sessionStorage.setItem(HANDING_OVER, String(tries + 1))
    } catch {
      // without it a page the old worker serves again shows the notice again
    }
    window.location.reload()
  }, HAND_OVER_MS)
  navigator.serviceWorker.addEventListener(
    'controllerchange',
    () => {
      clearTimeout(stuck)
      window.location.reload()
    },
    {once: true},
  )
  worker.postMessage({type: 'SKIP_WAITING'})
}

// only a production build served by our server has a worker; a development
// server's page must never be held by one
const enabled = () =>
  process.env.NODE_ENV === 'production' &&
  typeof navigator !== 'undefined' &&
  'serviceWorker' in navigator &&
  /^https?:$/.test(window.location.protocol)

let waiting: ServiceWorker | null = null

export const appUpdates = {
  watch(onReady: () => void) {
    if (!enabled()) return () => {}
    let stopped = false
    let timer: ReturnType<typeof setInterval> | undefined
    const tries = navigator.serviceWorker.controller ? takeHandingOver() : 0
    const noteWaiting = (registration: ServiceWorkerRegistration) => {
      // a first install has no version to replace: it simply starts keeping the files
      if (stopped || !registration.waiting || !navigator.serviceWorker.controller) return
      waiting = registration.waiting
      // the rider's Reload has not gone through yet: this page was served by the old worker
      if (tries > 0 && tries < HAND_OVER_TRIES) handOver(waiting, tries)
      else onReady()
    }
    const reloadOnceHeld = () => !stopped && window.location.reload()
    if (tries > 0) navigator.serviceWorker.addEventListener('controllerchange', reloadOnceHeld, {once: true})
    navigator.serviceWorker
      .register(WORKER_URL, {scope: '/'})
      .then((registration) => {
        // the new version took over while this page was loading
        if (tries > 0 && registration.active && registration.active !== navigator.serviceWorker.controller) {
          return reloadOnceHeld()
        }
        noteWaiting(registration)
        registration.addEventListener('updatefound', () => {
          const installing = registration.installing
          installing?.addEventListener('statechange', () => {
            if (installing.state === 'installed') noteWaiting(registration)
          })
        })
        timer = setInterval(() => void registration.update().catch(() => undefined), CHECK_EVERY_MS)
      })
      // no worker (an old browser, a private window, a build without one): the app works as before
      .catch(() => undefined)
    return () => {
      stopped = true
      navigator.serviceWorker.removeEventListener('controllerchange', reloadOnceHeld)
      if (timer !== undefined) clearInterval(timer)
    }
  },
  apply() {
    if (!waiting) return window.location.reload()
    handOver(waiting, 0)
  },
} satisfies AppUpdates
