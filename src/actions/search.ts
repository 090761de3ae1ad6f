import {loadDataset, peekDataset} from '../data/datasets'
import {currentStored, listsShipped} from '../data/versions'
import {findInIndex, type Position} from '../search/findInIndex'
import type {ActionFunction} from '../store/types'
import type {SearchEntry} from '../transit/records'
import {getServicesByServiceDirection, getStopsByStop} from '../views/maps'
import {updateFound, updateSearchable} from './bus'

/**
 * Searches the index for `query`, ranks stops by distance from `position`, and
 * stores the result in `found`. The first search of an installation stores the
 * shipped index first. It completes within the dispatch when the index is at
 * hand; only when the shipped index (or, before the full lists, the
 * services' records) is still being fetched does it return a
 * promise, settled once the (same) dispatches have been made. Its result says
 * whether the search ran: false when the index could not be fetched.
 */
export function search(query: string, position?: Position | null): ActionFunction<boolean | Promise<boolean>> {
  return (dispatch, getState) => {
    const run = (index: SearchEntry[]) => {
      const state = getState()
      dispatch(
        updateFound(findInIndex(index, query, position, getStopsByStop(state), getServicesByServiceDirection(state))),
      )
      return true
    }
    const useShipped = (shipped: SearchEntry[]) => {
      // a search pressed while the index was fetched may have stored it already
      const stored = currentStored(getState().bus, 'searchable')
      if (stored) return run(stored)
      dispatch(updateSearchable(shipped))
      const record = listsShipped(['searchable'])
      if (record) dispatch(record)
      return run(shipped)
    }

    // an index stored from another network gives way to the shipped one
    const index = currentStored(getState().bus, 'searchable') ?? peekDataset('searchable')
    // a search before the full lists are in needs the services' records too (the stops come with the start)
    const servicesMissing = getState().bus.services.length === 0 && !peekDataset('services')
    if (index && !servicesMissing) return useShipped(index)
    const fetching = [index ?? loadDataset('searchable'), servicesMissing ? loadDataset('services') : null] as const
    return Promise.all(fetching).then(
      ([fetched]) => useShipped(fetched),
      (error: unknown) => {
        // like a failed arrival request: nothing changes and the next press tries again
        console.warn(`search index unavailable: ${error instanceof Error ? error.message : String(error)}`)
        return false
      },
    )
  }
}
