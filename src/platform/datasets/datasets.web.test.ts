/*
 * Runs the web dataset source against a local HTTP server, with the copies a page would have
 * fetched ahead put on `window` by hand. Each test loads its own instance of the source through
 * `pageWith`, then tells page from server by the `from` field of the records or by the requests
 * the server received.
 */
import {startLocalServer, withRealNetwork} from '../../../test/helpers/localServer'
import type {DatasetSource} from './types'

withRealNetwork()

// the server beside the page, played by a local one
let server: Awaited<ReturnType<typeof startLocalServer>>
const realLocation = Object.getOwnPropertyDescriptor(window, 'location')
beforeAll(async () => {
  server = await startLocalServer((request) =>
    request.url === '/data/missing.json' ? {status: 503} : {body: [{from: 'server', url: request.url}]},
  )
  // The source builds its addresses from `window.location.origin`, so this sends its `/data/`
  // requests to the local server; `configurable` lets afterAll put the old descriptor back.
  Object.defineProperty(window, 'location', {value: {origin: server.url}, configurable: true})
})
afterAll(async () => {
  if (realLocation) Object.defineProperty(window, 'location', realLocation)
  else delete (window as {location?: unknown}).location
  await server.close()
})
beforeEach(() => server.received.splice(0))
afterEach(() => delete (window as {tarvoEarlyDatasets?: unknown}).tarvoEarlyDatasets)

/** The web source as a page starts it, with what the page fetched ahead. */
function pageWith(early: Record<string, Promise<unknown>> = {}): Required<DatasetSource> {
  ;(window as {tarvoEarlyDatasets?: unknown}).tarvoEarlyDatasets = early
  let source!: Required<DatasetSource>
  // The source takes the early copies from the page once and keeps them in a module variable, so
  // each new set needs a new module instance.
  jest.isolateModules(() => {
    source = require('./index.web').datasetSource
  })
  return source
}

describe('web dataset source', () => {
  it('uses a dataset the page fetched ahead once, then asks the server', async () => {
    const source = pageWith({stops: Promise.resolve([{from: 'page'}])})
    expect(await source.fetchDataset('stops')).toEqual([{from: 'page'}])
    expect(server.received).toEqual([])
    expect(await source.fetchDataset('stops')).toEqual([{from: 'server', url: '/data/stops.json'}])
  })

  it('asks the server itself when the early request failed or was let go', async () => {
    const source = pageWith({routes: Promise.reject(new Error('HTTP 502')), stops: Promise.resolve([{from: 'page'}])})
    expect(await source.fetchDataset('routes')).toEqual([{from: 'server', url: '/data/routes.json'}])
    // Skipping takes the early copy out and drops it, so the next fetch has to go to the server.
    source.skipDataset('stops')
    expect(await source.fetchDataset('stops')).toEqual([{from: 'server', url: '/data/stops.json'}])
  })

  it('names the dataset and the status when the server refuses', async () => {
    const source = pageWith()
    await expect(source.fetchDataset('missing' as 'stops')).rejects.toThrow(
      'Dataset "missing" could not be fetched: HTTP 503',
    )
  })
})
