import 'fake-indexeddb/auto'

type Engine = typeof import('./index.web').persistStorage

// A fresh engine per call, over the same IndexedDB: what a page reload sees.
function freshEngine(): Engine {
  let engine!: Engine
  jest.isolateModules(() => {
    engine = require('./index.web').persistStorage
  })
  return engine
}

beforeEach(() => {
  indexedDB = new IDBFactory()
})

describe('IndexedDB record engine', () => {
  it('restores a written record and writes only the fields whose value changed', async () => {
    const engine = freshEngine()
    const stops = Array.from({length: 1000}, (_, i) => ({busStopCode: String(i).padStart(5, '0')}))
    const put = jest.spyOn(IDBObjectStore.prototype, 'put')
    await engine.setItem('persist:bus', {stops, favorites: []})
    expect(put).toHaveBeenCalledTimes(2)

    put.mockClear()
    await engine.setItem('persist:bus', {stops, favorites: [{name: 'A', busStopCode: '01012', serviceNo: '7'}]})
    expect(put.mock.calls.map(([, key]) => key)).toEqual([['persist:bus', 'favorites']])
    put.mockRestore()

    expect(await freshEngine().getItem('persist:bus')).toEqual({
      stops,
      favorites: [{name: 'A', busStopCode: '01012', serviceNo: '7'}],
    })
  })

  it('keeps records apart and drops fields that left a record', async () => {
    const engine = freshEngine()
    await engine.setItem('persist:app', {locale: 'en', isOnline: true})
    await engine.setItem('persist:app', {locale: 'id'})
    await engine.setItem('persist:service', {geolocation: {latitude: 1.3, longitude: 103.8, error: null}})
    const reloaded = freshEngine()
    expect(await reloaded.getItem('persist:app')).toEqual({locale: 'id'})
    expect(await reloaded.getItem('persist:nav')).toBeUndefined()
  })

  it('retries a failed write, and reports one that keeps failing without losing it', async () => {
    const engine = freshEngine()
    const reports: string[] = []
    engine.onWriteFailure(({key}) => reports.push(key))
    const realPut = IDBObjectStore.prototype.put
    const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new Error('quota')
    })
    await engine.setItem('persist:bus', {favorites: [1]})
    expect(reports).toEqual([])

    put.mockImplementation(() => {
      throw new Error('quota')
    })
    const favorites = [1, 2]
    await expect(engine.setItem('persist:bus', {favorites})).rejects.toThrow('quota')
    expect(reports).toEqual(['persist:bus'])

    // the failed field is still pending: the next write of the record carries it
    put.mockImplementation(realPut)
    await engine.setItem('persist:bus', {favorites})
    expect(await freshEngine().getItem('persist:bus')).toEqual({favorites: [1, 2]})
    put.mockRestore()
  }, 10_000)

  it('restores nothing when the storage cannot be opened', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new Error('storage disabled')
    })
    expect(await freshEngine().getItem('persist:bus')).toBeUndefined()
    open.mockRestore()
  })
})
