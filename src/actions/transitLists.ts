import {loadDataset, missingLists, peekDataset, readDataset, STATE_LISTS} from '../data/datasets'
import {GIVE_UP_AFTER_FAILURES, LOAD_RETRY} from '../data/loadSchedule'
import {currentStored, listsShipped, outdatedLists} from '../data/versions'
import {listsInStorage, readStoredLists} from '../store/persistLater'
import type {ActionFunction, AppState, BusSlice} from '../store/types'
import {retryUntilDone} from '../utils/retryUntilDone'
import {listsFailed, listsLoading} from './app'
import {nearestStored} from './nearest'
import {type BusAction, restoreLists, updateRoutes, updateServices, updateStops} from './bus'

type ListField = (typeof STATE_LISTS)[number]

function loadList<F extends ListField>(field: F, update: (list: BusSlice[F]) => BusAction) {
  // any argument is ignored, so the loads can be handed to callbacks as they are
  return (_ignored?: unknown): ActionFunction => {
    return (dispatch, getState) => {
      const bus = getState().bus
      // a stored list of the shipped network wins over reading the file again,
      // so an install's lists stay in use; one of another network gives way
      const stored = currentStored(bus, field)
      if (stored) {
        if (!bus.persisted) dispatch(update(stored))
        return
      }
      // recorded first: a view that reads a list only while it is of another network
      // (src/views/maps.ts) then never sees the shipped list unrecorded
      const record = listsShipped([field])
      if (record) dispatch(record)
      dispatch(update(readDataset(field) as BusSlice[F]))
    }
  }
}

export const getStops = loadList('stops', updateStops)
export const getServices = loadList('services', updateServices)
export const getRoutes = loadList('routes', updateRoutes)

/** The shipped lists the state still needs: those it lacks, and those it holds from another network. */
const listsToFetch = (state: AppState): ListField[] =>
  [...missingLists(state), ...outdatedLists(state, STATE_LISTS)].filter((name) => !peekDataset(name))

// One fetch of the lists for the whole app, however many screens wait for
// them: every caller shares its schedule of tries, so each step asks for each
// list at most once.
let fetching: Promise<void> | null = null
let retryWaiting: (() => void) | null = null
// a screen drawn before the lists whose own code is still on its way
let held: Promise<void> | null = null

/**
 * Holds the fetch of the lists until `drawn` settles: a screen that draws
 * before them at a first start (a stop's address) needs its own code first,
 * and the large files would otherwise share the link with it.
 */
export function holdTransitLists(drawn: Promise<unknown>): void {
  const hold: Promise<void> = drawn.then(
    () => undefined,
    () => undefined,
  )
  held = hold
  void hold.then(() => {
    if (held === hold) held = null
  })
}

let restoring: Promise<void> | null = null

// Reading and decoding the stored lists holds the page for a while: it waits
// until Nearby's rows are drawn (the tiles they come from may still be on
// their way when Nearby first draws), or for a screen that shows no rows, a moment.
const ROWS_WAIT_MS = 1000
const nextPaint = () =>
  new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0))
    else setTimeout(resolve, 0)
  })
const afterNearbyRows = () =>
  Promise.race([nearestStored(), new Promise<void>((resolve) => setTimeout(resolve, ROWS_WAIT_MS))]).then(nextPaint)

/**
 * Restores the lists a restart left in storage (see src/store/persistLater.ts);
 * every caller shares the one read, and settles at once when none is left.
 */
const restoreStoredLists =
  (): ActionFunction<Promise<void>> =>
  (dispatch): Promise<void> => {
    if (restoring) return restoring
    if (listsInStorage().length === 0) return Promise.resolve()
    restoring = afterNearbyRows()
      .then(readStoredLists)
      .then((lists) => {
        restoring = null
        dispatch(restoreLists(lists))
      })
    return restoring
  }

/** Ends the wait between two tries of the lists, so the next try starts at once (a rider's press). */
export const retryTransitLists = (): ActionFunction => (dispatch) => {
  dispatch(listsLoading())
  retryWaiting?.()
}

/**
 * Restores the lists a restart left in storage, then fetches the Transit
 * lists the state still lacks or holds from another network, then loads routes, services and stops in that order. Started once the
 * Nearby list has been drawn, and by every screen that waits for the lists;
 * all share one fetch. A failed fetch is tried again later and later; once
 * the first tries have all failed the waiting screens say so (and the tries
 * go on). When the files are in memory already the loads complete inside
 * this dispatch.
 */
export const loadTransitLists =
  (): ActionFunction<Promise<void>> =>
  (dispatch, getState): Promise<void> => {
    const loadAll = () => {
      dispatch(getRoutes())
      dispatch(getServices())
      dispatch(getStops())
    }
    const fetchShipped = (): Promise<void> => {
      const needed = listsToFetch(getState())
      if (held && needed.length > 0) return held.then(() => dispatch(loadTransitLists()))
      // a first start drew Nearby from tiles: the start dataset, much smaller than the lists,
      // is asked for first, for what is opened before they are in (a stop's screen)
      if (missingLists(getState()).length > 0 && !peekDataset('start')) loadDataset('start').catch(() => undefined)
      if (needed.length === 0) {
        loadAll()
        return Promise.resolve()
      }
      const done = retryUntilDone(
        async () => void (await Promise.all(needed.map((name) => loadDataset(name)))),
        (error, failures) => {
          console.warn(`Transit lists not loaded, trying again: ${String(error)}`)
          if (failures >= GIVE_UP_AFTER_FAILURES) dispatch(listsFailed())
        },
        {...LOAD_RETRY, onWaiting: (retryNow) => (retryWaiting = retryNow)},
      ).then(() => {
        fetching = null
        retryWaiting = null
        loadAll()
      })
      fetching = done
      return done
    }
    if (fetching) return fetching
    if (listsInStorage().length === 0) return fetchShipped()
    // what the restore could not read is fetched like a first start's lists
    const restored = dispatch(restoreStoredLists()).then(() => {
      fetching = null
      return fetchShipped()
    })
    fetching = restored
    return restored
  }

/** Forgets a fetch in progress, so each test starts as a fresh app. */
export function resetTransitListsLoader(): void {
  fetching = null
  restoring = null
  held = null
  retryWaiting = null
}
