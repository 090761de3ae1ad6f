// Runs in Chromium: the app's own store and IndexedDB engine over the real datasets.
import {buildAppStore} from '../../src/app/buildAppStore'
import type {PersistBench} from '../../test/helpers/pageGlobals'

/**
 * Running totals for the page: changes() sets bytes back to 0 before each dispatch, while puts
 * goes on counting.
 */
type Measured = {bytes: number; puts: number}
const measured: Measured = {bytes: 0, puts: 0}
const put = IDBObjectStore.prototype.put
// The patch stands on the prototype, so it counts a put on whichever object store the engine
// opens, then hands on to the method kept above.
IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
  // An estimate of size: the length of the value's JSON in UTF-16 units, with undefined counted as
  // null, which makes 4.
  measured.bytes += JSON.stringify(value ?? null).length
  measured.puts += 1
  return put.call(this, value, key)
}

async function start() {
  const began = performance.now()
  const built = buildAppStore()
  await new Promise<void>((resolve) => {
    // The first check() is made by hand in case the restore finished before the subscription; it
    // must come after it, since the check calls unsubscribe.
    const check = () => built.persistor.getState().bootstrapped && (unsubscribe(), resolve())
    const unsubscribe = built.persistor.subscribe(check)
    check()
  })
  return {...built, restoreMs: performance.now() - began}
}

async function json(name: string) {
  return (await fetch(`/data/${name}.json`)).json()
}

const bench: PersistBench = {
  async seed() {
    const {store, persistor} = await start()
    const [stops, services, routes, searchable] = await Promise.all(
      ['stops', 'services', 'routes', 'searchable'].map(json),
    )
    store.dispatch({type: 'UPDATE_ROUTES', routes})
    store.dispatch({type: 'UPDATE_SERVICES', services})
    store.dispatch({type: 'UPDATE_STOPS', stops})
    store.dispatch({type: 'UPDATE_SEARCHABLE', searchable})
    // The byte total is read after the flush, as the dispatches alone need not have written
    // anything yet.
    await persistor.flush()
    return {bytes: measured.bytes, stops: store.getState().bus.stops.length}
  },

  async changes(count: number) {
    const {store, persistor, restoreMs} = await start()
    const restored = store.getState().bus.stops.length
    const writes: number[] = []
    const bytes: number[] = []
    for (let i = 0; i < count; i++) {
      // Cleared after the restore and after the previous turn, so bytes[i] belongs to change i.
      measured.bytes = 0
      const began = performance.now()
      store.dispatch({type: 'ADD_TO_FAVORITES', name: `Stop ${i}`, busStopCode: '01012', serviceNo: String(i)})
      await persistor.flush()
      // flush resolves once the record's write has been handed over; wait for it to land
      await new Promise((resolve) => setTimeout(resolve, 0))
      writes.push(performance.now() - began)
      bytes.push(measured.bytes)
    }
    return {restoreMs, restored, writes, bytes}
  },
}

window.persistBench = bench
