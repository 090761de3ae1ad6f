// The arrival endpoint in live mode against a local stand-in for DataMall.
// One process: cached answers per second on loopback; the upstream calls one
// stop costs while 200 riders poll it; what made-up stop codes cost upstream;
// its memory after 50 MB answers. Three processes sharing one Redis: the
// upstream calls 300 riders over 500 stops cost in 20 s, what a 10 s outage
// costs, and how long riders wait while Redis is paused. Simulated answers:
// 01012's on the wire in brotli, and answers per second from one process
// against TARVO_WORKERS=4.
import {spawn} from 'node:child_process'
import {readFileSync} from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import {Worker} from 'node:worker_threads'

import Redis from 'ioredis'

import {type Call, startFakeDatamall} from '../test/helpers/fakeDatamall'
import {freePort} from '../test/helpers/freePort'
import {startRedis} from '../test/helpers/redisServer'
import {ensureData} from './lib/data'

const ROOT = path.resolve(__dirname, '..')
const THROUGHPUT_MS = 5_000
/**
 * Shared out evenly among the load workers: 64 connections over 4 threads make 16 in each, so the
 * number has to stay a multiple of LOAD_WORKERS.
 */
const CONNECTIONS = 64
const LOAD_WORKERS = 4
const RIDERS = 200
const POLL_MS = 3_000
const RIDING_MS = Number(process.env.BENCH_RIDING_MS ?? 60_000)
const UPSTREAM_LATENCY_MS = 80

const INSTANCES = 3
const SHARED_RIDERS = 300
const SHARED_STOPS = 500
const SHARED_MS = Number(process.env.BENCH_SHARED_MS ?? 20_000)
/**
 * Handed to the servers as their cache time and used again as the window in which two upstream
 * calls for one stop count as one too many.
 */
const CACHE_MS = 15_000
const OUTAGE_MS = 10_000
const OUTAGE_STOPS = 10
const OUTAGE_RIDERS_PER_STOP = 50
const OUTAGE_POLL_MS = 200
/**
 * The same double use as CACHE_MS, for failed upstream answers: the servers' setting and the
 * window checked during the outage.
 */
const FAILURE_MS = 5_000
const HUGE_STOPS = 12
// stops that exist, so the real network's codes are asked for
const stopCode = (i: number) => STOP_CODES[i % STOP_CODES.length]
/**
 * Filled by main() before any measurement starts; stopCode() has nothing to pick from until then,
 * and wraps round when an index runs past the list.
 */
let STOP_CODES: string[] = []
const UNKNOWN_CODES = 2000
const PAUSE_MS = 3000
const PAUSE_RIDERS = 150
const PAUSE_POLL_MS = 250
const PAUSE_STOPS = 30
const WORKERS = 4
const SIM_NOW = '2026-12-23T08:30:00+08:00'

/** Our server in its own process, as `npm run serve` starts it; the process id is the server's own. */
async function startServer(datamallUrl: string, env: Record<string, string> = {}) {
  // The port is chosen here and passed on through the environment. The caller's env is spread
  // last, so it can replace any default below, as REDIS_URL does for the shared processes.
  const port = await freePort()
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      LTA_ACCOUNT_KEY: 'bench-key-000000000000==',
      LTA_DATAMALL_URL: datamallUrl,
      TARVO_ARRIVAL_CACHE_MS: String(CACHE_MS),
      TARVO_FAILURE_MEMORY_MS: String(FAILURE_MS),
      // every rider polls from 127.0.0.1 here, so the per-address limits are opened up
      TARVO_RATE_LIMIT: '0',
      TARVO_MAX_CONNECTIONS_PER_ADDRESS: '2000',
      REDIS_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Settles when the server prints its address. Output is gathered in seen because a chunk may end
  // in the middle of that line, and an exit before it rejects instead of leaving the caller
  // waiting; an exit after it changes nothing, as the promise is already settled.
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    const listen = (chunk: Buffer) => {
      seen += chunk.toString()
      const found = seen.match(/served at (http:\/\/[0-9.]+:[0-9]+)/)
      if (found) {
        child.stdout.off('data', listen)
        resolve(found[1])
      }
    }
    child.stdout.on('data', listen)
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  // the request log is not what is measured; reading it keeps the pipe from filling
  child.stdout.resume()
  return {
    url,
    // Reads the resident memory from /proc, so this needs Linux. The kernel gives kB, divided by
    // 1024 for MB: 204800 kB is 200. It covers the process started here, not any children it may
    // have.
    rssMb: () => Number(/VmRSS:\s+([0-9]+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) / 1024,
    stop: () =>
      new Promise<void>((resolve) => {
        // The listener is added before the signal is sent, and the promise resolves on the actual
        // exit, so a caller that awaits stop() knows the process is gone.
        child.on('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

function get(agent: http.Agent, url: string, headers: http.OutgoingHttpHeaders = {}): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, {agent, headers}, (res) => {
        // The body is thrown away but has to be read: without it 'end' would not fire and a
        // keep-alive connection could not be used again.
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      })
      .on('error', reject)
  })
}

/** The bytes of an answer as they crossed the wire. */
function wireBytes(url: string, headers: http.OutgoingHttpHeaders) {
  // Adds up the body's chunks without the headers. Node's http client does not decompress, so with
  // brotli these are the compressed bytes, whereas fetch would hand over the decoded ones.
  return new Promise<number>((resolve, reject) => {
    http
      .get(url, {headers}, (res) => {
        let bytes = 0
        res.on('data', (chunk: Buffer) => (bytes += chunk.length))
        res.on('end', () => resolve(bytes))
      })
      .on('error', reject)
  })
}

/**
 * The moment is on the performance.now() clock; one that has passed gives a wait of 0 rather than
 * a negative one.
 */
const sleepUntil = (at: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, at - performance.now())))

// the load comes from worker threads, so one client loop is not what limits the figure
const LOAD_WORKER = `
const http = require('node:http')
const {parentPort, workerData} = require('node:worker_threads')
const {urls, connections, until} = workerData
const agent = new http.Agent({keepAlive: true, maxSockets: connections})
let next = 0
const get = () => new Promise((resolve, reject) => {
  http.get(urls[next++ % urls.length], {agent}, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)) }).on('error', reject)
})
let answered = 0
let failed = 0
Promise.all(Array.from({length: connections}, async () => {
  while (Date.now() < until) {
    if ((await get()) === 200) answered += 1
    else failed += 1
  }
})).then(() => {
  agent.destroy()
  parentPort.postMessage({answered, failed})
})
`

async function cachedThroughput(base: string) {
  const url = `${base}/ltaodataservice/BusArrivalv2?BusStopCode=01012`
  const agent = new http.Agent({keepAlive: true})
  // This one request fills the cache before the timing starts. The load then lasts 5 s against a
  // cache time of 15 s, so the entry does not run out on the way.
  if ((await get(agent, url)) !== 200) throw new Error('the first answer failed')
  agent.destroy()
  return throughput([url])
}

/** Answers per second over keep-alive connections from several client threads. */
async function throughput(urls: string[]) {
  const started = Date.now()
  // Wall-clock time, because the deadline is passed to other threads and performance.now() counts
  // from a different origin in each worker.
  const until = started + THROUGHPUT_MS
  const results = await Promise.all(
    Array.from(
      {length: LOAD_WORKERS},
      () =>
        new Promise<{answered: number; failed: number}>((resolve, reject) => {
          // The source is a string of plain CommonJS, run with eval, so the worker needs no file
          // or TypeScript loader of its own.
          const worker = new Worker(LOAD_WORKER, {
            eval: true,
            workerData: {urls, connections: CONNECTIONS / LOAD_WORKERS, until},
          })
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    ),
  )
  // Measured up to the last worker's report, so requests still under way at the deadline count in
  // both the answers and the time.
  const seconds = (Date.now() - started) / 1000
  const failed = results.reduce((sum, r) => sum + r.failed, 0)
  // One answer other than 200 ends the benchmark, since quick error replies would otherwise pass
  // for throughput.
  if (failed) throw new Error(`${failed} requests failed`)
  return Math.round(results.reduce((sum, r) => sum + r.answered, 0) / seconds)
}

/**
 * Riders polling on a steady beat, each with its own connection to each process.
 * `target(rider, poll)` names the process and the stop of one poll.
 */
async function ride(
  bases: string[],
  riders: number,
  pollMs: number,
  forMs: number,
  target: (rider: number, poll: number) => {instance: number; stop: string},
) {
  const statuses = new Map<number, number>()
  const latencies: number[] = []
  const started = performance.now()
  await Promise.all(
    Array.from({length: riders}, async (_, rider) => {
      // The limit applies per host and port, and a rider waits for one answer before asking again,
      // so it holds at most one connection to each process.
      const agent = new http.Agent({keepAlive: true, maxSockets: bases.length})
      // each rider has its own moment in the polling cycle
      await sleepUntil(started + (rider / riders) * pollMs)
      // The beat is kept from the schedule, not from the last answer: next moves on by pollMs even
      // if an answer was slow. Polls that fell due meanwhile are then sent one after another
      // without a pause, so a delay drops none of them.
      for (let poll = 0, next = performance.now(); next < started + forMs; poll++, next += pollMs) {
        await sleepUntil(next)
        const {instance, stop} = target(rider, poll)
        // The clock starts when the request is really sent; time a late poll spent waiting behind
        // the rider's previous one is not part of its latency.
        const asked = performance.now()
        const status = await get(agent, `${bases[instance]}/ltaodataservice/BusArrivalv2?BusStopCode=${stop}`)
        latencies.push(performance.now() - asked)
        statuses.set(status, (statuses.get(status) ?? 0) + 1)
      }
      agent.destroy()
    }),
  )
  // The latencies hang on the map as an extra property, which leaves its size and entries as they
  // were, so callers can still read it as a plain count by status.
  return Object.assign(statuses, {latencies})
}

function percentile(values: number[], p: number) {
  // Sorts a copy, as the caller goes on using its list. The index is capped at the last element:
  // for 200 values, p99 takes index 198, the second largest. An empty list gives undefined.
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

/** Pairs of calls for one stop closer together than a window: each is a call that sharing should have saved. */
function callsWithinOneWindow(calls: Call[], windowMs: number) {
  // Compares neighbouring calls of one stop, which relies on the calls being listed in the order
  // they came. With a 15 s window the limit is 14.75 s: calls at 0, 14.8 and 20 s count once, for
  // the gap of 5.2 s.
  const byStop = new Map<string, number[]>()
  for (const call of calls) byStop.set(call.stop, [...(byStop.get(call.stop) ?? []), call.at])
  let extra = 0
  // the fake DataMall stamps a call on arrival, a little after the window's start was stamped
  for (const times of byStop.values())
    for (let i = 1; i < times.length; i++) if (times[i] - times[i - 1] < windowMs - 250) extra++
  return extra
}

/**
 * Turns the counts into text such as "3990×200, 10×503".
 */
const describe = (statuses: Map<number, number>) =>
  [...statuses.entries()].map(([status, count]) => `${count}×${status}`).join(', ')

async function singleProcess() {
  const datamall = await startFakeDatamall({latencyMs: UPSTREAM_LATENCY_MS})
  const server = await startServer(datamall.url)
  try {
    const cachedPerSecond = await cachedThroughput(server.url)
    console.log(
      `cached answers: ${cachedPerSecond}/s over ${CONNECTIONS} keep-alive connections from ${LOAD_WORKERS} client threads`,
    )
    // A different stop from the throughput run's 01012, so its calls start from an empty cache and
    // can be counted alone.
    const riding = await ride([server.url], RIDERS, POLL_MS, RIDING_MS, () => ({instance: 0, stop: '83139'}))
    const upstreamCalls = datamall.callsFor('83139')
    console.log(
      `${RIDERS} riders polling one stop every ${POLL_MS / 1000} s for ${RIDING_MS / 1000} s: ${describe(riding)}; ${upstreamCalls} upstream calls`,
    )
    // A single status, and that one 200: a single failed poll among the riders stops the run.
    if (riding.size !== 1 || !riding.has(200)) throw new Error('rider requests failed')

    const known = new Set(STOP_CODES)
    const unknown: string[] = []
    // Counts up from 00000 and skips the codes in the list, until 2000 are found that look like
    // stop codes and belong to no stop.
    for (let i = 0; unknown.length < UNKNOWN_CODES; i++) {
      const code = String(i).padStart(5, '0')
      if (!known.has(code)) unknown.push(code)
    }
    // Emptied in place, so the count read after the requests covers these unknown codes and none
    // of the earlier riding.
    datamall.calls.length = 0
    const unknownAgent = new http.Agent({keepAlive: true, maxSockets: 16})
    const unknownStatuses = await Promise.all(
      unknown.map((code) => get(unknownAgent, `${server.url}/ltaodataservice/BusArrivalv2?BusStopCode=${code}`)),
    )
    unknownAgent.destroy()
    const unknownStopCalls = datamall.calls.length
    console.log(
      `${UNKNOWN_CODES} codes that are no stop of the network: ${[...new Set(unknownStatuses)].join(', ')} to riders; ${unknownStopCalls} upstream calls`,
    )

    // Affects upstream answers from here on, which is why the memory before is read only now,
    // after the other loads on the same process.
    datamall.behave('huge')
    const before = server.rssMb()
    const agent = new http.Agent({keepAlive: true})
    // 36 requests go out together, three for each of 12 stops: i = 0, 12 and 24 ask for the same
    // one. The agent sets no limit on sockets, so the large answers are under way side by side.
    const hugeStatuses = await Promise.all(
      Array.from({length: HUGE_STOPS * 3}, (_, i) =>
        get(agent, `${server.url}/ltaodataservice/BusArrivalv2?BusStopCode=${stopCode(900 + (i % HUGE_STOPS))}`),
      ),
    )
    agent.destroy()
    // A second for the process to settle before its memory is read again.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    const rssMb = Math.round(server.rssMb())
    console.log(
      `${HUGE_STOPS} stops answered with 50 MB bodies: ${[...new Set(hugeStatuses)].join(', ')} to riders; RSS ${Math.round(before)} MB before, ${rssMb} MB after`,
    )
    return {cachedPerSecond, upstreamCalls, rssMb, unknownStopCalls}
  } finally {
    await server.stop()
    await datamall.close()
  }
}

async function sharedProcesses() {
  const redis = await startRedis()
  const datamall = await startFakeDatamall({latencyMs: UPSTREAM_LATENCY_MS})
  // The processes get the same upstream and the same Redis, the latter replacing the default set
  // in startServer().
  const servers = await Promise.all(
    Array.from({length: INSTANCES}, () => startServer(datamall.url, {REDIS_URL: redis.url})),
  )
  const bases = servers.map((server) => server.url)
  try {
    for (const base of bases) {
      // Riders start once each process reports Redis as reachable; before that, a process could
      // not share its answers and the check on extra calls would measure the start instead.
      while (!(await fetch(`${base}/readyz`).then((r) => r.json())).redis.startsWith('reachable')) {
        await new Promise((resolve) => setTimeout(resolve, 50))
      }
    }
    // a load balancer spreads each rider's polls over the processes; a rider moves from stop to stop
    const shared = await ride(bases, SHARED_RIDERS, POLL_MS, SHARED_MS, (rider, poll) => ({
      instance: (rider + poll) % INSTANCES,
      stop: stopCode((rider + poll * 211) % SHARED_STOPS),
    }))
    // The riders' step of 211 shares no factor with 500, so a rider does not return to a stop
    // within 500 polls: rider 0 asks for indexes 0, 211, 422, then 133.
    const sharedCalls = datamall.calls.length
    const stopsAsked = new Set(datamall.calls.map((call) => call.stop)).size
    // Calls are counted across the processes together, as they all reach the one fake upstream;
    // two processes asking for the same stop within 15 s therefore show up here.
    const extra = callsWithinOneWindow(datamall.calls, CACHE_MS)
    console.log(
      `${INSTANCES} processes, one Redis, ${SHARED_RIDERS} riders over ${SHARED_STOPS} stops for ${SHARED_MS / 1000} s: ${describe(shared)}; ${sharedCalls} upstream calls for ${stopsAsked} stops, ${extra} within one ${CACHE_MS / 1000} s window`,
    )
    if (extra) throw new Error(`${extra} upstream calls within one cache window`)

    datamall.behave('fail')
    // Cleared so that the outage figures hold failed calls alone. The stops asked for next start
    // at index 700, beyond the 500 of the ride before, so no cached answer hides the failure as
    // long as the list is long enough not to wrap.
    datamall.calls.length = 0
    const outage = await ride(
      bases,
      OUTAGE_STOPS * OUTAGE_RIDERS_PER_STOP,
      OUTAGE_POLL_MS,
      OUTAGE_MS,
      (rider, poll) => ({
        instance: (rider + poll) % INSTANCES,
        stop: stopCode(700 + (rider % OUTAGE_STOPS)),
      }),
    )
    const outageCalls = datamall.calls.length
    // Checked against the 5 s failure window instead of the cache's 15 s: a stop may be tried
    // again once its failure is no longer remembered.
    const outageExtra = callsWithinOneWindow(datamall.calls, FAILURE_MS)
    console.log(
      `${OUTAGE_MS / 1000} s of status 500 under ${OUTAGE_RIDERS_PER_STOP} riders on each of ${OUTAGE_STOPS} stops polling every ${OUTAGE_POLL_MS} ms: ${describe(outage)}; ${outageCalls} upstream calls, ${outageExtra} within one ${FAILURE_MS / 1000} s failure window`,
    )
    if (outageExtra) throw new Error(`${outageExtra} upstream calls within one failure window`)

    // riders poll while Redis stops answering for a few seconds in the middle
    datamall.behave('ok')
    const admin = new Redis(redis.url)
    // Not awaited here, so that it runs beside the ride. The pause starts about 1 s in and lasts 3
    // s, while the ride takes 5 s, which leaves roughly a second of polling on either side.
    const pausing = new Promise((resolve) => setTimeout(resolve, 1000)).then(() => admin.client('PAUSE', PAUSE_MS))
    const slow = await ride(bases, PAUSE_RIDERS, PAUSE_POLL_MS, PAUSE_MS + 2000, (rider, poll) => ({
      instance: (rider + poll) % INSTANCES,
      stop: stopCode(1000 + ((rider + poll) % PAUSE_STOPS)),
    }))
    // Awaited before the connection is closed, so the command has been answered by then, and an
    // error from it fails the run.
    await pausing
    admin.disconnect()
    // Taken over the whole ride, including the polls before and after the pause.
    const redisSlowP99 = Math.round(percentile(slow.latencies, 99))
    console.log(
      `Redis paused ${PAUSE_MS / 1000} s under ${PAUSE_RIDERS} riders over ${PAUSE_STOPS} stops polling every ${PAUSE_POLL_MS} ms: ${describe(slow)}; p99 ${redisSlowP99} ms, slowest ${Math.round(Math.max(...slow.latencies))} ms`,
    )
    if (slow.size !== 1 || !slow.has(200)) throw new Error('riders failed while Redis was paused')
    // Rounded to one decimal: 23 calls in 10 s give 2.3 a second.
    return {sharedCalls, outagePerSecond: Math.round((outageCalls / (OUTAGE_MS / 1000)) * 10) / 10, redisSlowP99}
  } finally {
    // The servers go first, while the upstream and Redis they are connected to are still there.
    await Promise.all(servers.map((server) => server.stop()))
    await datamall.close()
    await redis.stop()
  }
}

/** Simulated answers, which cost CPU to make: one process, then TARVO_WORKERS=4, on the same machine. */
async function simulatedProcesses() {
  const simulated = {LTA_ACCOUNT_KEY: '', TARVO_SIM_NOW: SIM_NOW}
  // Spreads 50 requests over the list in steps of 97: indexes 0, 97, 194 and on to 4753, wrapped
  // where the list is shorter.
  const urls = (base: string) =>
    Array.from({length: 50}, (_, i) => `${base}/ltaodataservice/BusArrivalv2?BusStopCode=${stopCode(i * 97)}`)
  const one = await startServer('', simulated)
  let brBytes: number
  let onePerSecond: number
  try {
    const arrival = `${one.url}/ltaodataservice/BusArrivalv2?BusStopCode=01012`
    // Node's http client sends no Accept-Encoding by itself, so this first request is the
    // uncompressed case to compare with.
    const plainBytes = await wireBytes(arrival, {})
    brBytes = await wireBytes(arrival, {'Accept-Encoding': 'br'})
    console.log(`01012's simulated answer on the wire: ${plainBytes} bytes plain, ${brBytes} bytes with brotli`)
    onePerSecond = await throughput(urls(one.url))
  } finally {
    await one.stop()
  }
  // Started after the single process has stopped, so the two do not compete for the processor. The
  // settings are the same but for TARVO_WORKERS.
  const many = await startServer('', {...simulated, TARVO_WORKERS: String(WORKERS)})
  try {
    const perSecond = await throughput(urls(many.url))
    console.log(
      `simulated answers over 50 stops: ${onePerSecond}/s from one process, ${perSecond}/s from ${WORKERS} (${(perSecond / onePerSecond).toFixed(1)}x)`,
    )
    return {brBytes, onePerSecond, perSecond}
  } finally {
    await many.stop()
  }
}

async function main() {
  const dataDir = await ensureData()
  // Has to come before the three parts below, which pick their stops through stopCode() or, for
  // the unknown codes, check against this list.
  STOP_CODES = JSON.parse(readFileSync(path.join(dataDir, 'stops.json'), 'utf8')).map(
    (stop: {busStopCode: string}) => stop.busStopCode,
  )
  // The parts run one after another, so that the load of one does not weigh on the figures of the
  // next.
  const one = await singleProcess()
  const many = await sharedProcesses()
  const sim = await simulatedProcesses()
  console.log(
    `server: cached_per_s=${one.cachedPerSecond} upstream_calls=${one.upstreamCalls} outage_upstream_per_s=${many.outagePerSecond} instances=${INSTANCES} shared_upstream_calls=${many.sharedCalls} rss_mb=${one.rssMb} redis_slow_p99_ms=${many.redisSlowP99} unknown_stop_upstream_calls=${one.unknownStopCalls} arrival_br_bytes=${sim.brBytes} workers=${WORKERS} workers_per_s=${sim.perSecond} one_process_per_s=${sim.onePerSecond}`,
  )
}

main().catch((error) => {
  console.error(error)
  // Ends the process at once, even if a failed part has left sockets or timers open that would
  // keep it alive.
  process.exit(1)
})
