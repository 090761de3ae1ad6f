// Which network the rider's lists come from. The builder names each dataset
// by a hash of its content and the build hands those names to the app, so a
// list stored by an earlier install can be told from the shipped one without
// fetching anything. A stored list of another version is still drawn at the
// first start after an update (it is what the rider had a moment ago) and is
// then replaced by the shipped one, as a first start loads its lists.
import {LISTS_SHIPPED, type ListsNetwork, type ListsShippedAction, type VersionedList} from '../actions/bus'
import {shippedNetwork as shipped} from './shippedNetwork'
import type {AppState, BusSlice} from '../store/types'

/** The network this build ships. A build that names no versions (a test, a phone build) counts every list as current. */
const shippedNetwork = (): ListsNetwork => shipped

/** Whether the stored `name` came from the shipped network, or the build cannot tell. */
export function isCurrent(bus: BusSlice, name: VersionedList): boolean {
  const shipped = shippedNetwork().versions[name]
  return shipped === undefined || bus.network?.versions[name] === shipped
}

/** The stored lists of `names` that hold records of another network than the shipped one. */
export const outdatedLists = <N extends VersionedList>(state: AppState, names: readonly N[]): N[] =>
  names.filter((name) => (state.bus[name]?.length ?? 0) > 0 && !isCurrent(state.bus, name))

/** The stored `name` when it holds records of the shipped network; undefined when it must be read from the shipped file. */
export function currentStored<N extends VersionedList>(bus: BusSlice, name: N): BusSlice[N] | undefined {
  const stored = bus[name]
  return stored && stored.length > 0 && isCurrent(bus, name) ? stored : undefined
}

/** The record that `lists` now hold the shipped files; null for a build that names no versions, which has nothing to record. */
export function listsShipped(lists: VersionedList[]): ListsShippedAction | null {
  const network = shippedNetwork()
  return lists.some((name) => network.versions[name] !== undefined) ? {type: LISTS_SHIPPED, lists, network} : null
}

/** The date of the network the rider's lists come from; the shipped one's while none is stored. */
export const networkDateOf = (state: AppState): string => state.bus.network?.compiled || shippedNetwork().compiled
