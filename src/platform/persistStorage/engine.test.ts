/*
 * Checks the IndexedDB record engine against an in-memory IndexedDB, from the write of a record to
 * its restore after a reload. A reload is played by loading the engine's modules afresh over the
 * same database, so a second engine can know only what the first one left in storage. Around it
 * stand a map behind window.localStorage, which receives the notes and copies of fields, and a
 * promise on globalThis, which plays what the page read as it loaded. Spies on put and open count
 * the work or make it fail. Every test starts from an empty database and an empty map.
 */
import 'fake-indexeddb/auto'
import {putStoredFields} from '../../../test/helpers/storedFields'

/**
 * Only a type, gone at run time: the engine module must first load inside isolateModules, or its
 * state would be shared between tests.
 */
type Engine = typeof import('./index.web').persistStorage

// A fresh engine per call, over the same IndexedDB: what a page reload sees.
function freshEngine(): Engine {
  // The callback runs before isolateModules returns, which TypeScript cannot see, hence the "!".
  let engine!: Engine
  jest.isolateModules(() => {
    // The isolated registry gives this engine its own module state: the maps and sets in early.ts
    // start empty, as after a page load.
    engine = require('./index.web').persistStorage
  })
  return engine
}

// the page's synchronous storage, where the engine notes what each record holds
const noted = new Map<string, string>()
/**
 * Answers as the browser's Storage does: null for a missing key, and nothing from a set or a
 * removal, whatever Map returns.
 */
const localStorage = {
  getItem: (key: string) => noted.get(key) ?? null,
  setItem: (key: string, value: string) => void noted.set(key, value),
  removeItem: (key: string) => void noted.delete(key),
}
// Without configurable, the delete in afterAll would be refused.
beforeAll(() => Object.defineProperty(window, 'localStorage', {value: localStorage, configurable: true}))
afterAll(() => delete (window as {localStorage?: unknown}).localStorage)

beforeEach(() => {
  // A new factory holds no databases; a connection left open by an earlier test still leads to the
  // old factory's data, not to this one's.
  indexedDB = new IDBFactory()
  noted.clear()
})

/** The raw values IndexedDB holds for a record, by field. */
async function storedValues(key: string): Promise<Record<string, unknown>> {
  // With no version given, the database opens at whatever version it has. One that does not exist
  // yet would be created without the fields store and the transaction below would throw, so call
  // this after something has been written.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('tarvo')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const store = db.transaction('fields').objectStore('fields')
  // Keys are [record, field] pairs. A shorter array sorts before a longer one with the same start,
  // and an array sorts after any string, so the range from [key] to [key, []] holds every field of
  // this record and of no other.
  const range = IDBKeyRange.bound([key], [key, []])
  // Both requests go into one transaction and both answer in key order, so the key at position i
  // belongs to the value at position i.
  const [keys, values] = await Promise.all(
    [store.getAllKeys(range), store.getAll(range)].map(
      (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result))),
    ),
  )
  db.close()
  return Object.fromEntries((keys as [string, string][]).map(([, field], i) => [field, values[i]]))
}

describe('IndexedDB record engine', () => {
  it('restores a written record and writes only the fields whose value changed', async () => {
    const engine = freshEngine()
    const stops = Array.from({length: 1000}, (_, i) => ({busStopCode: String(i).padStart(5, '0')}))
    const put = jest.spyOn(IDBObjectStore.prototype, 'put')
    await engine.setItem('persist:bus', {stops, favorites: []})
    // One put per field, not per list entry: two for stops and favorites, though stops holds 1000
    // records.
    expect(put).toHaveBeenCalledTimes(2)

    put.mockClear()
    // The same stops array goes in again and only favorites is new, so a single put is expected;
    // its second argument is the [record, field] key.
    await engine.setItem('persist:bus', {stops, favorites: [{name: 'A', busStopCode: '01012', serviceNo: '7'}]})
    expect(put.mock.calls.map(([, key]) => key)).toEqual([['persist:bus', 'favorites']])
    put.mockRestore()

    expect(await freshEngine().getItem('persist:bus')).toEqual({
      stops,
      favorites: [{name: 'A', busStopCode: '01012', serviceNo: '7'}],
    })
  })

  it('keeps a long list as a table or its JSON text and short values as they are, and restores each as written', async () => {
    // 100 entries is the shortest list that isLongList accepts. Every code differs, so the list is
    // expected as JSON text, while the routes below have only three service numbers and become a
    // table.
    const stops = Array.from({length: 100}, (_, i) => ({busStopCode: String(i).padStart(5, '0'), latitude: 1.3}))
    // values that repeat: a table
    const routes = Array.from({length: 120}, (_, i) => ({serviceNo: String(i % 3), weekday: ['0500', '2300']}))
    // values that look like stored text must not be mistaken for it
    const lookalike = {json: '[1,2]'}
    // Were these two taken for stored text, the first would come back as the list [1, 2] and the
    // second would go through the table decoder instead of returning as the object it is.
    const tableLookalike = {table: '{}'}
    const record = {
      stops,
      routes,
      favorites: [{name: 'A', busStopCode: '01012', serviceNo: '7'}],
      routeStop: '01012',
      lookalike,
      tableLookalike,
    }
    await freshEngine().setItem('persist:bus', record)

    const raw = await storedValues('persist:bus')
    expect(raw.stops).toEqual({json: JSON.stringify(stops)})
    expect(Object.keys(raw.routes as object)).toEqual(['table'])
    expect(raw.favorites).toEqual(record.favorites)
    expect(raw.routeStop).toBe('01012')
    expect(await freshEngine().getItem('persist:bus')).toEqual(record)
  })

  it('restores a field whose stored text is damaged as missing and keeps the rest of the record', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    // The two texts fail at different steps: the first breaks off inside a string, so JSON.parse
    // throws; the second is valid JSON and has to be caught after parsing, since its cells hold a
    // 3 while its values list is empty.
    await putStoredFields('persist:bus', {
      stops: {json: '[{"busStopCode": "010'},
      routes: {table: '{"keys": ["serviceNo"], "values": [], "cells": [3]}'},
      favorites: [1],
    })
    expect(await freshEngine().getItem('persist:bus')).toEqual({favorites: [1]})
  })

  it('notes synchronously which fields of each record hold a value, and forgets a removed record', async () => {
    const engine = freshEngine()
    await engine.setItem('persist:bus', {stops: [1], routes: [], routeStop: null, favorites: [2]})
    // An empty list and null count as no value, and the names are sorted, so routes and routeStop
    // are left out and favorites comes before stops.
    expect(noted.get('tarvo:stored:persist:bus')).toBe('favorites stops')
    await engine.setItem('persist:bus', {stops: [1], routes: [3], routeStop: null, favorites: []})
    expect(noted.get('tarvo:stored:persist:bus')).toBe('routes stops')

    // a restore corrects a note that no longer matches what is stored
    noted.set('tarvo:stored:persist:bus', 'routes services stops')
    // It takes a fresh engine to correct the note: noteFields skips a summary equal to the last
    // one it wrote itself, and the old engine still remembers "routes stops".
    await freshEngine().getItem('persist:bus')
    expect(noted.get('tarvo:stored:persist:bus')).toBe('routes stops')

    await engine.removeItem('persist:bus')
    expect(noted.has('tarvo:stored:persist:bus')).toBe(false)
  })

  it('copies the fields a restart is drawn from where the page reads them at once, as stored', async () => {
    const engine = freshEngine()
    // A missing copy is read as the text "null" and so parses to null.
    const copy = (key: string) => JSON.parse(noted.get(`tarvo:copy:${key}`) ?? 'null') as unknown
    const at = {latitude: 1.29685, longitude: 103.85254, error: null}
    await engine.setItem('persist:service', {geolocation: at})
    await engine.setItem('persist:nav', {index: 0, routes: [{routeName: 'Tabs', key: 't'}], stale: false})
    await engine.setItem('persist:bus', {stops: [1], favorites: []})
    // Only the names listed for a record are copied: stale is left out of the nav copy, and
    // persist:bus gets no copy at all.
    expect([copy('persist:service'), copy('persist:nav'), noted.has('tarvo:copy:persist:bus')]).toEqual([
      {geolocation: at},
      {index: 0, routes: [{routeName: 'Tabs', key: 't'}]},
      false,
    ])

    // a write that fails takes the copy away, so it never holds what the store does not
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new Error('disk full')
    })
    engine.onWriteFailure(() => {})
    // The latitude differs from the stored one, so the field counts as changed and a put is tried,
    // which fails.
    await expect(engine.setItem('persist:service', {geolocation: {...at, latitude: 1.3}})).rejects.toThrow('disk full')
    expect(noted.has('tarvo:copy:persist:service')).toBe(false)
    put.mockRestore()

    // an install from before the copies gets them at its first restore; a removed record loses its copy
    await freshEngine().getItem('persist:service')
    // The copy is made again from the store, which never received the failed write: it holds
    // latitude 1.29685, not 1.3.
    expect(copy('persist:service')).toEqual({geolocation: at})
    await engine.removeItem('persist:nav')
    expect(noted.has('tarvo:copy:persist:nav')).toBe(false)
  })

  it('keeps records apart and drops fields that left a record', async () => {
    const engine = freshEngine()
    await engine.setItem('persist:app', {locale: 'en', isOnline: true})
    // isOnline is absent from this second write, so its stored entry has to go; otherwise the
    // reload below would bring it back.
    await engine.setItem('persist:app', {locale: 'id'})
    await engine.setItem('persist:service', {geolocation: {latitude: 1.3, longitude: 103.8, error: null}})
    const reloaded = freshEngine()
    expect(await reloaded.getItem('persist:app')).toEqual({locale: 'id'})
    // A record never written restores as undefined, not as an empty object.
    expect(await reloaded.getItem('persist:nav')).toBeUndefined()
  })

  it('retries a failed write, and reports one that keeps failing without losing it', async () => {
    const engine = freshEngine()
    const reports: string[] = []
    engine.onWriteFailure(({key}) => reports.push(key))
    const realPut = IDBObjectStore.prototype.put
    // Only the first put throws; later calls reach the real one. The retry inside the same setItem
    // therefore succeeds, and nothing is reported.
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new Error('quota')
    })
    await engine.setItem('persist:bus', {favorites: [1]})
    expect(reports).toEqual([])

    put.mockImplementation(() => {
      throw new Error('quota')
    })
    const favorites = [1, 2]
    // Now every try fails: the promise rejects with the put's own error, and the listener hears of
    // the record once, not once per try.
    await expect(engine.setItem('persist:bus', {favorites})).rejects.toThrow('quota')
    expect(reports).toEqual(['persist:bus'])

    // the failed field is still pending: the next write of the record carries it
    put.mockImplementation(realPut)
    // The very same array is passed again. Had the engine taken the failed value as stored, it
    // would see no change and write nothing.
    await engine.setItem('persist:bus', {favorites})
    expect(await freshEngine().getItem('persist:bus')).toEqual({favorites: [1, 2]})
    put.mockRestore()
  }, 10_000)

  it('keeps a write that fails for good, tries it again later and says when it is written, losing nothing stored', async () => {
    const engine = freshEngine()
    const events: string[] = []
    // The promise's executor runs at once, so the real resolver is in place before any write can
    // recover.
    let recovered = () => {}
    const written = new Promise<void>((resolve) => (recovered = resolve))
    engine.onWriteFailure(({key}) => events.push(`failed ${key}`))
    engine.onWriteRecovered((key) => {
      events.push(`written ${key}`)
      recovered()
    })
    // A good write comes first, so there is something stored that the failing one could damage.
    await engine.setItem('persist:bus', {favorites: [1]})
    const realPut = IDBObjectStore.prototype.put
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('the disk is full', 'QuotaExceededError')
    })
    await expect(engine.setItem('persist:bus', {favorites: [1, 2]})).rejects.toThrow('the disk is full')
    expect(events).toEqual(['failed persist:bus'])
    // what was stored before is still there
    expect(await freshEngine().getItem('persist:bus')).toEqual({favorites: [1]})

    put.mockImplementation(realPut)
    // the later try comes on its own timer, a couple of seconds on: waited for, however long it takes
    await written
    expect(events).toEqual(['failed persist:bus', 'written persist:bus'])
    expect(await freshEngine().getItem('persist:bus')).toEqual({favorites: [1, 2]})
    put.mockRestore()
  }, 60_000)

  it.each([
    [
      'of a newer version',
      (request: IDBOpenDBRequest) => {
        request.onupgradeneeded = () => request.result.createObjectStore('fields')
      },
      7,
    ],
    ['without its store', () => {}, 1],
  ])('opens a database %s and keeps what it can read', async (_, upgrade, version) => {
    // Sets up the database before any engine sees it. The upgrade handler is attached in time
    // because the request's events fire only after this code has run; in the second case there is
    // none, so a version 1 database without the fields store is left.
    const request = indexedDB.open('tarvo', version)
    upgrade(request)
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)))
    if (db.objectStoreNames.contains('fields')) {
      const transaction = db.transaction('fields', 'readwrite')
      transaction
        .objectStore('fields')
        .put([{name: 'A', busStopCode: '01012', serviceNo: '7'}], ['persist:bus', 'favorites'])
      // Waits for the commit, not merely for the put, so the engine is sure to find the value.
      await new Promise((resolve) => (transaction.oncomplete = resolve))
    }
    // A connection left open could block a version change the engine needs to make.
    db.close()
    const expected = version > 1 ? {favorites: [{name: 'A', busStopCode: '01012', serviceNo: '7'}]} : undefined
    expect(await freshEngine().getItem('persist:bus')).toEqual(expected)
    // A write must also work in both cases, so for the database without its store the engine has
    // to come by one.
    await freshEngine().setItem('persist:app', {locale: 'ta'})
    expect(await freshEngine().getItem('persist:app')).toEqual({locale: 'ta'})
  })

  it('restores nothing when the storage cannot be opened', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('storage disabled')
    })
    // A storage that cannot be opened reads as an empty record: getItem resolves with undefined
    // instead of rejecting.
    expect(await freshEngine().getItem('persist:bus')).toBeUndefined()
    open.mockRestore()
  })
})

type EarlyStorage = {db: IDBDatabase | null; keys?: IDBValidKey[]; values?: unknown[]}
const page = globalThis as {tarvoEarlyStorage?: Promise<EarlyStorage>}
// A promise left here would be picked up by the engine of the next test.
afterEach(() => delete page.tarvoEarlyStorage)

const requested = <T>(request: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })

/** What the page leaves as it loads: the database it opened and, unless told otherwise, a read of the whole store. */
async function pageLoad({read = true} = {}) {
  // Creates the store when the database is new, so this also serves a test that has written
  // nothing yet. The connection stays open for the engine to take over.
  const opening = indexedDB.open('tarvo', 1)
  opening.onupgradeneeded = () => opening.result.createObjectStore('fields')
  const db = await requested(opening)
  const early: EarlyStorage = {db}
  // Without keys and values, groupEarly has no records to offer, yet the open database can still
  // be handed over.
  if (read) {
    const store = db.transaction('fields').objectStore('fields')
    ;[early.keys, early.values] = await Promise.all([requested(store.getAllKeys()), requested(store.getAll())])
  }
  // Has to be set before the engine first looks: takeEarly keeps whatever it finds then, even
  // nothing.
  page.tarvoEarlyStorage = Promise.resolve(early)
  return db
}

describe('taking over what the page read as it loaded', () => {
  const stops = Array.from({length: 100}, (_, i) => ({busStopCode: String(i).padStart(5, '0')}))

  it('answers each record first from the page read and then from the store, on the database the page opened', async () => {
    await freshEngine().setItem('persist:bus', {stops, favorites: [1]})
    await freshEngine().setItem('persist:app', {locale: 'en'})
    await pageLoad()
    // changed behind the page's back, so each answer shows where it came from
    await putStoredFields('persist:bus', {favorites: [2]})
    // Spied on only now, as the set-up above opens connections of its own.
    const open = jest.spyOn(indexedDB, 'open')

    const engine = freshEngine()
    // The first read answers from the page's snapshot, hence favorites [1]; the second read of the
    // same record below goes to the store and finds [2].
    expect(await engine.getItem('persist:bus')).toEqual({stops, favorites: [1]})
    // The snapshot covers the whole store, so a record absent from it is known to be missing.
    expect(await engine.getItem('persist:nav')).toBeUndefined()
    expect(await engine.getItem('persist:bus')).toEqual({stops, favorites: [2]})
    expect(await engine.getItem('persist:app')).toEqual({locale: 'en'})
    await engine.setItem('persist:app', {locale: 'id'})
    expect(open).not.toHaveBeenCalled()
    open.mockRestore()
    expect(await freshEngine().getItem('persist:app')).toEqual({locale: 'id'})
  })

  it.each([
    // a write knows no earlier fields before a read, so it changes only its own
    ['written', (engine: Engine) => engine.setItem('persist:bus', {favorites: [3]}), {stops, favorites: [3]}],
    ['removed', (engine: Engine) => engine.removeItem('persist:bus'), undefined],
  ])('never answers from the page read a record %s before its first read', async (_, change, restored) => {
    await freshEngine().setItem('persist:bus', {stops, favorites: [1]})
    await pageLoad()
    const engine = freshEngine()
    // The change has begun before the first read, so the snapshot, which still holds favorites
    // [1], must not be used for this record.
    await change(engine)
    expect(await engine.getItem('persist:bus')).toEqual(restored)
  })

  it.each([
    ['could not open the storage', async () => void (page.tarvoEarlyStorage = Promise.reject(new Error('blocked')))],
    ['opened the storage but could not read it', () => pageLoad({read: false})],
  ])('does all the work itself when the page %s', async (_, load) => {
    await freshEngine().setItem('persist:bus', {stops, favorites: [1]})
    await load()
    const engine = freshEngine()
    // A rejected early promise counts as nothing left by the page, so the engine opens the
    // database itself; a page that only opened it leaves the reading to the engine.
    expect(await engine.getItem('persist:bus')).toEqual({stops, favorites: [1]})
    await engine.setItem('persist:bus', {stops, favorites: [4]})
    expect(await freshEngine().getItem('persist:bus')).toEqual({stops, favorites: [4]})
  })

  it('lets go of the database it took over when another tab upgrades the schema', async () => {
    const db = await pageLoad()
    const close = jest.spyOn(db, 'close')
    // The write makes the engine take over the page's connection; from then on, closing it is the
    // engine's task.
    await freshEngine().setItem('persist:app', {locale: 'en'})
    // Opening at a higher version asks every open connection to close, and blocked fires if one
    // stays open.
    const upgrade = indexedDB.open('tarvo', 2)
    upgrade.onblocked = () => {
      throw new Error('the upgrade is blocked')
    }
    ;(await requested(upgrade)).close()
    expect(close).toHaveBeenCalled()
  })
})

describe('a record whose long lists are read after the first drawing', () => {
  const stops = Array.from({length: 150}, (_, i) => ({busStopCode: String(i).padStart(5, '0')}))
  const routes = Array.from({length: 150}, (_, i) => ({serviceNo: String(i % 5), stopSequence: i}))
  const deferring = () => {
    const engine = freshEngine()
    // Comes before the first getItem, so that read already leaves these fields out. No test stores
    // searchable beforehand, which shows how a deferred field with nothing behind it is treated.
    engine.deferFields('persist:bus', ['stops', 'routes', 'searchable'])
    return engine
  }

  it('restores the record without them, and reads them when asked', async () => {
    await freshEngine().setItem('persist:bus', {stops, routes, favorites: [1]})
    const engine = deferring()
    const restored = (await engine.getItem('persist:bus')) as object
    expect(restored).toEqual({favorites: [1]})
    // searchable is not listed, as nothing is stored for it; the sort keeps the order of the names
    // out of the check.
    expect(engine.unreadFields('persist:bus').sort()).toEqual(['routes', 'stops'])
    // the next page load still knows the lists are stored
    expect(noted.get('tarvo:stored:persist:bus')).toBe('favorites routes stops')

    const later = await engine.readDeferred('persist:bus')
    expect(later).toEqual({stops, routes})
    expect(engine.unreadFields('persist:bus')).toEqual([])
    // the state takes the very lists read: writing them back puts nothing
    const put = jest.spyOn(IDBObjectStore.prototype, 'put')
    await engine.setItem('persist:bus', {...restored, ...later})
    expect(put).not.toHaveBeenCalled()
    put.mockRestore()
  })

  it('never writes the state’s empty lists over the stored ones before they are read', async () => {
    await freshEngine().setItem('persist:bus', {stops, routes, favorites: [1]})
    const engine = deferring()
    await engine.getItem('persist:bus')
    // the state's start values, and a change the rider made meanwhile
    await engine.setItem('persist:bus', {stops: [], routes: [], searchable: [], favorites: [1, 2]})
    expect(await engine.readDeferred('persist:bus')).toEqual({stops, routes})
    // The empty stops and routes are held back because stored lists wait unread behind them.
    // Nothing is stored for searchable, so its empty list is written like any other value.
    expect(await freshEngine().getItem('persist:bus')).toEqual({stops, routes, favorites: [1, 2], searchable: []})
  })

  it('lets a list of the state’s own take the stored one’s place before it is read', async () => {
    await freshEngine().setItem('persist:bus', {stops, routes})
    const engine = deferring()
    await engine.getItem('persist:bus')
    // A list with entries is a real value, not a start value: these 120 stops replace the stored
    // 150, while the empty routes still give way to the stored ones.
    const shipped = stops.slice(0, 120)
    await engine.setItem('persist:bus', {stops: shipped, routes: []})
    // stops no longer counts as unread, so the later read brings only routes and cannot put the
    // old list back over the new one.
    expect(await engine.readDeferred('persist:bus')).toEqual({routes})
    expect(await freshEngine().getItem('persist:bus')).toEqual({stops: shipped, routes})
  })
})

describe('the writer, fetched with the first write', () => {
  it('holds the writes asked for before it has come, lands them in order, and keeps a read of the long lists behind them', async () => {
    const stops = Array.from({length: 150}, (_, i) => ({busStopCode: String(i).padStart(5, '0')}))
    await freshEngine().setItem('persist:bus', {stops, favorites: [1]})
    // The writer arrives only when arrive is called, which lets the test look at the store while
    // writes are waiting.
    let arrive!: () => void
    const arrived = new Promise<void>((resolve) => (arrive = resolve))
    let engine!: Engine
    jest.isolateModules(() => {
      // doMock, unlike jest.mock, is not hoisted, so the factory can use arrived and the earlier
      // freshEngine call still got the real loader.
      jest.doMock('./loadWriter', () => ({loadWriter: () => arrived.then(() => jest.requireActual('./writer'))}))
      engine = require('./index.web').persistStorage
    })
    // This engine already holds the fake loader; the fresh engine at the end of the test must get
    // the real one.
    jest.dontMock('./loadWriter')
    engine.deferFields('persist:bus', ['stops'])
    await engine.getItem('persist:bus')

    // the state's empty start list, and two changes the rider made meanwhile
    const writes = [
      engine.setItem('persist:bus', {stops: [], favorites: [1, 2]}),
      engine.setItem('persist:bus', {stops: [], favorites: [1, 2, 3]}),
    ]
    // Asked for while both writes still wait. It must queue behind them and yet return the stored
    // stops, not the empty list they carry.
    const lists = engine.readDeferred('persist:bus')
    // Gives a write that did not wait for the writer time to land, so the next check would catch
    // it.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect((await storedValues('persist:bus')).favorites).toEqual([1])

    arrive()
    await Promise.all(writes)
    expect(await lists).toEqual({stops})
    // Only writes landed in the order asked leave [1, 2, 3]; the other way round, [1, 2] would
    // remain.
    expect(await freshEngine().getItem('persist:bus')).toEqual({stops, favorites: [1, 2, 3]})
  })
})
