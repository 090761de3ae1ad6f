import type {AppUpdates} from './types'

// The service worker the app build writes (scripts/build-app.mjs) keeps the
// page, its scripts, the map's files, the fonts and the datasets, so the app
// starts offline. A new one installs beside the old and waits; it takes over
// only when the rider asks, and the page then loads again under it.
const WORKER_URL = '/sw.js'
const CHECK_EVERY_MS = 60 * 60 * 1000
// Chromium stops the old worker to hand over, and a request of this page in that
// moment (a file fetched ahead, a poll) starts it again; the new one then waits
// for minutes. A navigation asks for the hand-over afresh, and it starts within a
// moment when it can, so a new worker still waiting after this long is stuck.
const HAND_OVER_MS = 3000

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
    const noteWaiting = (registration: ServiceWorkerRegistration) => {
      // a first install has no version to replace: it simply starts keeping the files
      if (stopped || !registration.waiting || !navigator.serviceWorker.controller) return
      waiting = registration.waiting
      onReady()
    }
    navigator.serviceWorker
      .register(WORKER_URL, {scope: '/'})
      .then((registration) => {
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
      if (timer !== undefined) clearInterval(timer)
    }
  },
  apply() {
    const worker = waiting
    if (!worker) return window.location.reload()
    // the page loads again once the new version holds it
    const stuck = setTimeout(() => {
      if (worker.state === 'installed') window.location.reload()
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
  },
} satisfies AppUpdates
