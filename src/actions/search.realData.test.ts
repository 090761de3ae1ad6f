// The search over the real network, built from the snapshot the project ships.
import {execFileSync} from 'node:child_process'
import {existsSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {bus, initialBusState} from '../store/slices/bus'
import type {Action, AppState, Dispatch} from '../store/types'
import type {RouteStop, Service, Stop} from '../transit/records'
import {PROJECT_SOURCE} from '../../tools/data/source'
import {calculateDistance} from '../utils/distance'
import {search} from './search'

const ROOT = path.resolve(__dirname, '../..')
const SOURCE = PROJECT_SOURCE

/** build/data from the real snapshot (built when missing or stale), or null when there is no snapshot here. */
function realData(): string | null {
  if (!existsSync(SOURCE)) return null
  // a snapshot that is there but does not build is a fault to see, not a reason to skip
  execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['tools/data/build.ts', '--if-stale'], {
    cwd: ROOT,
    // the default source, so this build and the app's are one and the same
    env: {...process.env, TARVO_DATA_SOURCE: ''},
    stdio: 'pipe',
  })
  return path.join(ROOT, 'build/data')
}

const dataDir = realData()
if (!dataDir) console.warn(`search over the real network skipped: no network snapshot at ${SOURCE}`)
const describeReal = dataDir ? describe : describe.skip

describeReal('search over the real network', () => {
  const read = (name: string) => JSON.parse(readFileSync(path.join(dataDir as string, `${name}.json`), 'utf8'))
  const stops: Stop[] = dataDir ? read('stops') : []
  const routes: RouteStop[] = dataDir ? read('routes') : []
  let state: AppState
  const dispatch = ((action: Action) => {
    state = {...state, bus: bus(state.bus, action)}
    return action
  }) as Dispatch

  beforeEach(() => {
    state = {
      bus: {...initialBusState, stops, routes, services: read('services'), searchable: read('searchable')},
    } as unknown as AppState
  })

  const found = (query: string, position: {latitude: number; longitude: number}) => {
    search(query, position)(dispatch, () => state)
    return state.bus.found as {stop?: (Stop & {distance: number})[]; service?: Service[]}
  }
  const stop01012 = stops.find((stop) => stop.busStopCode === '01012') as Stop
  // on Victoria St, a few steps from the stop 01012
  const nearVictoriaSt = {latitude: 1.2968, longitude: 103.8525}

  it('finds the one stop of a full stop code, with its distance', () => {
    expect(found('01012', nearVictoriaSt)).toEqual({
      stop: [{...stop01012, distance: calculateDistance(nearVictoriaSt, stop01012)}],
    })
  })

  it('lists the stops of "Victoria St" nearest first', () => {
    const result = found('Victoria St', nearVictoriaSt).stop ?? []
    const onIt = stops.filter((stop) => `${stop.roadName}\n${stop.description}`.toLowerCase().includes('victoria st'))
    expect(onIt.length).toBeGreaterThan(5)
    expect(new Set(result.map((stop) => stop.busStopCode))).toEqual(new Set(onIt.map((stop) => stop.busStopCode)))
    expect(result[0].busStopCode).toBe('01012')
    const distances = result.map((stop) => stop.distance)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('keeps the stops at the ten nearest distances for "10", and service 10 before 100, 101', () => {
    const result = found('10', nearVictoriaSt)
    const kept = result.stop ?? []
    const distances = [...new Set(kept.map((stop) => stop.distance))]
    expect(distances).toHaveLength(10)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    // every stop that a "10…" service calls at, or whose name holds "10", and that
    // lies no farther than the farthest kept one, is kept
    const served = new Set(routes.filter((route) => route.serviceNo.startsWith('10')).map((r) => r.busStopCode))
    const hit = (stop: Stop) =>
      served.has(stop.busStopCode) || `${stop.roadName}\n${stop.description}`.toLowerCase().includes('10')
    const nearer = stops.filter((stop) => hit(stop) && calculateDistance(nearVictoriaSt, stop) <= distances[9])
    expect(new Set(kept.map((stop) => stop.busStopCode))).toEqual(new Set(nearer.map((stop) => stop.busStopCode)))

    // 1 for the equal number, 0.5 for numbers beginning with it, then those found by a road name only
    const serviceNos = (result.service ?? []).map((service) => service.serviceNo)
    const fit = (serviceNo: string) => (serviceNo === '10' ? 1 : serviceNo.startsWith('10') ? 0.5 : 0)
    expect(serviceNos.slice(0, 5)).toEqual(['10', '10', '100', '100', '100A'])
    expect(serviceNos).toContain('101')
    expect(serviceNos.map(fit)).toEqual([...serviceNos.map(fit)].sort((a, b) => b - a))
  })
})
