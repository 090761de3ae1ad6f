import {updateUnsaved} from '../actions/app'
import {takeInFavorites} from '../actions/bus'
import {persistStorage} from '../platform/persistStorage'
import {mergeFavoritesAcrossTabs} from '../store/persistFavorites'
import {restoreListsLater} from '../store/persistLater'
import {buildAppStore} from './buildAppStore'

// a restart draws its first screen before the long lists are read; set before the store's first read
restoreListsLater()

// The one store of the process, built when the app's code is first loaded.
export const {store, persistor} = buildAppStore()

// the rider hears of a change that could not be saved; the engine keeps it and tries again
persistStorage.onWriteFailure(({key, error}) => {
  console.warn(`persist: could not write record "${key}" yet: ${String(error)}`)
  store.dispatch(updateUnsaved(key, true))
})
persistStorage.onWriteRecovered((key) => store.dispatch(updateUnsaved(key, false)))

// the favourites other tabs change appear here at once, and this tab's changes never overwrite theirs
mergeFavoritesAcrossTabs(persistStorage, (stored, base) => store.dispatch(takeInFavorites(stored, base)))
