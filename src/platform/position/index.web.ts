import {calculateDistance} from '../../utils/distance'
import {takeFromPage} from '../earlyPage'
import type {PositionFailure, PositionReport, PositionService, WatchOptions} from './types'

type Coords = {latitude: number; longitude: number}
type Watch = {browserId?: number; last?: Coords | undefined; reported?: boolean}

// Our own identifiers, from 1 up, so that 0 keeps meaning "no watch" whatever
// numbers the browser hands out.
const watches = new Map<number, Watch>()
let nextId = 1

const failureTexts: Record<number, string> = {
  1: 'Location permission denied',
  2: 'Location unavailable',
  3: 'Location request timed out',
}

// The page asks for the position once as it loads (see ../earlyPageScript.ts), so
// the browser's first fix overlaps the loading of the script instead of
// starting when the watch does. A fix of at most this age still serves as the
// watch's first report.
const EARLY_FIX_AGE = 60_000

type EarlyFix = Coords & {at: number}
let early: Promise<EarlyFix | null> | undefined
// The early fix is handed over once, or never once any watch had a fix of its
// own: a later watch starts after the app has seen newer fixes, and the early
// one could only take the rider back to where the page was opened.
let earlyDone = false

// read when first needed, so the module also loads where no page is around it
function takeEarly() {
  if (!early) {
    early = Promise.resolve(takeFromPage<Promise<EarlyFix | null>>('tarvoEarlyPosition') ?? null).catch(() => null)
  }
  return early
}

function watchPosition(
  onPosition: (report: PositionReport) => void,
  onFailure: (failure: PositionFailure) => void,
  {enableHighAccuracy, timeout, maximumAge, distanceFilter}: WatchOptions,
) {
  const geolocation = typeof navigator === 'undefined' ? undefined : navigator.geolocation
  if (!geolocation) return 0
  const id = nextId++
  const watch: Watch = {}
  watches.set(id, watch)

  const report = (coords: Coords) => {
    // browsers know no distance filter: moves shorter than it are held back here
    if (watch.last && calculateDistance(watch.last, coords) * 1000 < distanceFilter) return
    watch.last = coords
    onPosition({coords})
  }

  try {
    watch.browserId = geolocation.watchPosition(
      ({coords: {latitude, longitude}}) => {
        if (watches.get(id) !== watch) return
        watch.reported = earlyDone = true
        report({latitude, longitude})
      },
      (error) => {
        if (watches.get(id) !== watch) return
        watch.reported = true
        // the failure wiped the stored position, so the next fix must get through even if close by
        watch.last = undefined
        onFailure({message: error.message || failureTexts[error.code] || 'Location unavailable'})
      },
      {enableHighAccuracy, timeout, maximumAge},
    )
  } catch {
    watches.delete(id)
    return 0
  }

  // Always after this call returns, as the browser's own reports come, and
  // only while the browser watch has said nothing: its fix or its failure is
  // newer than the page's. The early request's failures are not reported;
  // the watch reports real ones itself.
  void takeEarly().then((fix) => {
    if (!fix || earlyDone || watch.reported || watches.get(id) !== watch) return
    if (!(Date.now() - fix.at <= EARLY_FIX_AGE)) return
    earlyDone = true
    report({latitude: fix.latitude, longitude: fix.longitude})
  })
  return id
}

function clearWatch(id: number) {
  const watch = watches.get(id)
  if (!watch) return
  watches.delete(id)
  if (watch.browserId !== undefined) navigator.geolocation.clearWatch(watch.browserId)
}

export const position = {watchPosition, clearWatch} satisfies PositionService
