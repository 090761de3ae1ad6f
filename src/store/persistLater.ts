import type {RestoreListsAction, VersionedList} from '../actions/bus'
import {LATER_FIELDS} from '../platform/earlyPage'
import {persistStorage} from '../platform/persistStorage'
import type {PersistStorage} from '../platform/persistStorage/types'
import {restoredRecord} from './persist'
import {KEY_PREFIX} from './persistence'

// A restart draws Nearby from the small records (the rider's last position
// among them) and the tiles around it; the bus record's long lists, most of
// what a restart would read and decode, stay in storage until the first
// drawing is done. The lists' loader (src/actions/transitLists.ts) restores
// them before it fetches anything.
const RECORD = `${KEY_PREFIX}bus`

/** Leaves the bus record's long lists out of the first restore. */
export function restoreListsLater(storage: Pick<PersistStorage, 'deferFields'> = persistStorage): void {
  storage.deferFields(RECORD, LATER_FIELDS[RECORD] ?? [])
}

/** The lists stored and not restored yet. */
export const listsInStorage = (): VersionedList[] => persistStorage.unreadFields(RECORD) as VersionedList[]

/** The stored lists not restored yet, read and checked; a list of the wrong shape is left out. */
export async function readStoredLists(): Promise<RestoreListsAction['lists']> {
  return (restoredRecord('bus', await persistStorage.readDeferred(RECORD)) ?? {}) as RestoreListsAction['lists']
}
