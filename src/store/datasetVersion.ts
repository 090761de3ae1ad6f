// The record of which network the stored lists come from (see src/data/versions.ts).
import type {ListsNetwork, ListsShippedAction} from '../actions/bus'
import type {BusSlice} from './types'

/**
 * The lists just taken from the shipped files carry the shipped network's
 * versions; the others keep theirs. The date is the shipped network's: the
 * lists are replaced together, so once any is, the rider's network is the new one.
 */
export function withShippedLists(state: BusSlice, {lists, network}: ListsShippedAction): BusSlice {
  const versions = {...state.network?.versions}
  for (const name of lists) {
    const version = network.versions[name]
    if (version === undefined) delete versions[name]
    else versions[name] = version
  }
  const next: ListsNetwork = {compiled: network.compiled, versions}
  return {...state, network: next}
}

const isVersions = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((version) => typeof version === 'string')

/** A stored network record of the right shape; any other restores as missing (its lists then count as outdated). */
export const isListsNetwork = (value: unknown): boolean =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as ListsNetwork).compiled === 'string' &&
  isVersions((value as ListsNetwork).versions)
