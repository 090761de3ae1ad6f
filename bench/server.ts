// The arrival endpoint in live mode against a local stand-in for DataMall:
// how many cached answers per second one server process gives on loopback, and
// how many upstream calls one stop costs while 200 riders poll it for a minute.
import {spawn} from 'node:child_process'
import http from 'node:http'
import type {AddressInfo} from 'node:net'
import path from 'node:path'
import {Worker} from 'node:worker_threads'

const ROOT = path.resolve(__dirname, '..')
const THROUGHPUT_MS = 5_000
const CONNECTIONS = 64
const LOAD_WORKERS = 4
const RIDERS = 200
const POLL_MS = 3_000
const RIDING_MS = Number(process.env.BENCH_RIDING_MS ?? 60_000)
const UPSTREAM_LATENCY_MS = 80

const bus = (minute: number, load: string) => ({
  OriginCode: '10009',
  DestinationCode: '77009',
  EstimatedArrival: `2026-12-23T08:${String(minute).padStart(2, '0')}:00+08:00`,
  Monitored: 1,
  Latitude: '1.2968',
  Longitude: '103.8525',
  VisitNumber: '1',
  Load: load,
  Feature: 'WAB',
  Type: 'DD',
})
const answerFor = (code: string) =>
  JSON.stringify({
    'odata.metadata': 'https://datamall.example/ltaodataservice/v3/BusArrival',
    BusStopCode: code,
    Services: Array.from({length: 12}, (_, i) => ({
      ServiceNo: String(10 + i * 7),
      Operator: 'SBST',
      NextBus: bus(31 + i, 'SEA'),
      NextBus2: bus(40 + i, 'SDA'),
      NextBus3: bus(50 + i, 'LSD'),
    })),
  })

/** A fake DataMall on 127.0.0.1 that counts the calls for each stop. */
async function fakeDatamall() {
  const calls = new Map<string, number>()
  const server = http.createServer((req, res) => {
    const code = new URL(req.url ?? '/', 'http://x').searchParams.get('BusStopCode') ?? ''
    calls.set(code, (calls.get(code) ?? 0) + 1)
    setTimeout(() => {
      res.writeHead(200, {'Content-Type': 'application/json'})
      res.end(answerFor(code))
    }, UPSTREAM_LATENCY_MS)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    calls,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** Our server in its own process, as `npm run serve` starts it. */
async function startServer(datamallUrl: string) {
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      LTA_ACCOUNT_KEY: 'bench-key-000000000000==',
      LTA_DATAMALL_URL: datamallUrl,
      // every rider polls from 127.0.0.1 here, so the per-address limit is opened up
      TARVO_RATE_LIMIT: '100000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let seen = ''
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const found = seen.match(/served at (http:\/\/[0-9.]+:[0-9]+)/)
      if (found) resolve(found[1])
    })
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)))
  })
  // the request log is not what is measured; reading it keeps the pipe from filling
  child.stdout.resume()
  return {
    url,
    stop: () =>
      new Promise<void>((resolve) => {
        child.on('exit', () => resolve())
        child.kill('SIGTERM')
      }),
  }
}

function get(agent: http.Agent, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, {agent}, (res) => {
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      })
      .on('error', reject)
  })
}

// the load comes from worker threads, so one client loop is not what limits the figure
const LOAD_WORKER = `
const http = require('node:http')
const {parentPort, workerData} = require('node:worker_threads')
const {url, connections, until} = workerData
const agent = new http.Agent({keepAlive: true, maxSockets: connections})
const get = () => new Promise((resolve, reject) => {
  http.get(url, {agent}, (res) => { res.resume(); res.on('end', () => resolve(res.statusCode)) }).on('error', reject)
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
  if ((await get(agent, url)) !== 200) throw new Error('the first answer failed')
  agent.destroy()
  const started = Date.now()
  const until = started + THROUGHPUT_MS
  const results = await Promise.all(
    Array.from(
      {length: LOAD_WORKERS},
      () =>
        new Promise<{answered: number; failed: number}>((resolve, reject) => {
          const worker = new Worker(LOAD_WORKER, {
            eval: true,
            workerData: {url, connections: CONNECTIONS / LOAD_WORKERS, until},
          })
          worker.once('message', resolve)
          worker.once('error', reject)
        }),
    ),
  )
  const seconds = (Date.now() - started) / 1000
  const failed = results.reduce((sum, r) => sum + r.failed, 0)
  if (failed) throw new Error(`${failed} cached requests failed`)
  return Math.round(results.reduce((sum, r) => sum + r.answered, 0) / seconds)
}

async function riders(base: string) {
  const url = `${base}/ltaodataservice/BusArrivalv2?BusStopCode=83139`
  let answered = 0
  let failed = 0
  const started = performance.now()
  await Promise.all(
    Array.from({length: RIDERS}, async (_, rider) => {
      // each rider has its own connection and its own moment in the polling cycle
      const agent = new http.Agent({keepAlive: true, maxSockets: 1})
      await new Promise((resolve) => setTimeout(resolve, (rider / RIDERS) * POLL_MS))
      for (let next = performance.now(); next < started + RIDING_MS; next += POLL_MS) {
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())))
        if ((await get(agent, url)) === 200) answered += 1
        else failed += 1
      }
      agent.destroy()
    }),
  )
  return {answered, failed}
}

async function main() {
  const datamall = await fakeDatamall()
  const server = await startServer(datamall.url)
  try {
    const cachedPerSecond = await cachedThroughput(server.url)
    console.log(
      `cached answers: ${cachedPerSecond}/s over ${CONNECTIONS} keep-alive connections from ${LOAD_WORKERS} client threads`,
    )
    const ride = await riders(server.url)
    const upstreamCalls = datamall.calls.get('83139') ?? 0
    console.log(
      `${RIDERS} riders polling every ${POLL_MS / 1000} s for ${RIDING_MS / 1000} s: ${ride.answered} answers, ${ride.failed} failed, ${upstreamCalls} upstream calls`,
    )
    if (ride.failed) throw new Error(`${ride.failed} rider requests failed`)
    console.log(`server: cached_per_s=${cachedPerSecond} upstream_calls=${upstreamCalls}`)
  } finally {
    await server.stop()
    await datamall.stop()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
