import {loadDataset, missingLists, peekDataset, readDataset} from '../data/datasets'
import type {ActionFunction, BusSlice} from '../store/types'
import {retryUntilDone} from '../utils/retryUntilDone'
import {listsFailed} from './app'
import {type BusAction, updateRoutes, updateServices, updateStops} from './bus'

type ListField = 'stops' | 'services' | 'routes'

function loadList<F extends ListField>(field: F, update: (list: BusSlice[F]) => BusAction) {
  // any argument is ignored, so the loads can be handed to callbacks as they are
  return (_ignored?: unknown): ActionFunction => {
    return (dispatch, getState) => {
      const bus = getState().bus
      if (bus.persisted) return
      // a stored list wins over the shipped one, so data of an earlier install stays in use;
      // the shipped list is read only now, when the state lacks it
      const stored = bus[field]
      const list = stored && stored.length > 0 ? stored : (readDataset(field) as BusSlice[F])
      dispatch(update(list))
    }
  }
}

export const getStops = loadList('stops', updateStops)
export const getServices = loadList('services', updateServices)
export const getRoutes = loadList('routes', updateRoutes)

const LIST_RETRY_FIRST_MS = 1000
const LIST_RETRY_MAX_MS = 30_000

// the waits of the loads now between two tries; a rider's retry ends them all
const waitingLoads = new Set<() => void>()

/** Ends the wait of every failed load of the Transit lists, so each tries again at once. */
export function retryTransitLists(): void {
  for (const retryNow of [...waitingLoads]) retryNow()
}

/**
 * Fetches the Transit lists the state lacks, then loads routes, services and
 * stops in that order. Started once the Nearby list has been drawn; a failed
 * fetch is tried again, later and later, until it succeeds, and the screens
 * that wait for the lists say so meanwhile. When the files are in memory
 * already the loads complete inside this dispatch.
 */
export const loadTransitLists =
  (): ActionFunction<Promise<void>> =>
  (dispatch, getState): Promise<void> => {
    const loadAll = () => {
      dispatch(getRoutes())
      dispatch(getServices())
      dispatch(getStops())
    }
    const missing = missingLists(getState()).filter((name) => !peekDataset(name))
    if (getState().bus.persisted || missing.length === 0) {
      loadAll()
      return Promise.resolve()
    }
    let waiting: (() => void) | undefined
    return retryUntilDone(
      async () => void (await Promise.all(missing.map((name) => loadDataset(name)))),
      (error) => {
        console.warn(`Transit lists not loaded, trying again: ${String(error)}`)
        dispatch(listsFailed())
      },
      {
        firstDelayMs: LIST_RETRY_FIRST_MS,
        maxDelayMs: LIST_RETRY_MAX_MS,
        onWaiting: (retryNow) => {
          if (waiting) waitingLoads.delete(waiting)
          waiting = retryNow
          waitingLoads.add(retryNow)
        },
      },
    ).then(() => {
      if (waiting) waitingLoads.delete(waiting)
      loadAll()
    })
  }
