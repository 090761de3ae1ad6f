// getNearestStops over the real network, as the Nearby screen runs it at each new position.
import {existsSync, readFileSync} from 'node:fs'
import path from 'node:path'

import {requireBundled} from './lib/bundle'
import type {AppState} from '../src/store/types'
import type {NearStop} from '../src/transit/appRecords'
import type {Stop} from '../src/transit/records'
import {median} from './lib/median'
import {PROJECT_SOURCE} from '../tools/data/source'

const ROOT = path.resolve(__dirname, '..')
const RUNS = 2000
const WARMUP = 200

type RawStop = {BusStopCode: string; RoadName: string; Description: string; Latitude: number; Longitude: number}

/** The stops in their shipped form: from the DataMall-form snapshot, else from the built datasets. */
function readStops(): {stops: Stop[]; from: string} {
  const source = process.env.TARVO_DATA_SOURCE || PROJECT_SOURCE
  const raw = path.join(source, 'BusStops.json')
  if (existsSync(raw)) {
    const records = JSON.parse(readFileSync(raw, 'utf8')) as RawStop[]
    const stops = records.map((record) => ({
      busStopCode: record.BusStopCode,
      roadName: record.RoadName,
      description: record.Description,
      latitude: record.Latitude,
      longitude: record.Longitude,
    }))
    return {stops, from: raw}
  }
  const built = path.join(ROOT, 'build/data/stops.json')
  if (existsSync(built)) return {stops: JSON.parse(readFileSync(built, 'utf8')), from: built}
  throw new Error(`no stops found: neither ${raw} nor ${built} exists`)
}

async function loadGetNearestStops() {
  const nearest = await requireBundled<typeof import('../src/actions/nearest')>(
    path.join(ROOT, 'src/actions/nearest.ts'),
  )
  return nearest.getNearestStops
}

async function main() {
  const getNearestStops = await loadGetNearestStops()
  const {stops, from} = readStops()
  const state = {bus: {stops, nearbyDistance: 0.5}} as unknown as AppState
  let nearest: NearStop[] = []
  const dispatch = ((action: {nearest: NearStop[]}) => (nearest = action.nearest)) as any
  const getState = () => state

  // positions spread over the island: stop positions nudged by up to ~150 m
  const positions = Array.from({length: 64}, (_, i) => {
    const stop = stops[(i * 797) % stops.length]
    return {latitude: stop.latitude + ((i % 7) - 3) * 0.0004, longitude: stop.longitude + ((i % 5) - 2) * 0.0004}
  })

  for (let i = 0; i < WARMUP; i++) getNearestStops(positions[i % positions.length])(dispatch, getState)
  const times: number[] = []
  let found = 0
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint()
    getNearestStops(positions[i % positions.length])(dispatch, getState)
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
    found += nearest.length
  }
  const p95 = [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)]
  console.log(`${stops.length} stops from ${from}; ${RUNS} scans, ${(found / RUNS).toFixed(1)} stops kept on average`)
  console.log(`nearest: median_ms=${median(times).toFixed(4)} p95_ms=${p95.toFixed(4)} stops=${stops.length}`)
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
