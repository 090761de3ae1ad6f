import http from 'node:http'
import type {AddressInfo} from 'node:net'

export type Behaviour = 'ok' | 'fail' | 'slow' | 'huge' | {redirectTo: string} | {shape: unknown} | {raw: string}

export type Call = {stop: string; at: number; url: string; headers: http.IncomingHttpHeaders}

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
const service = (i: number) => ({
  ServiceNo: String(10 + i * 7),
  Operator: 'SBST',
  NextBus: bus(31 + (i % 20), 'SEA'),
  NextBus2: bus(40 + (i % 15), 'SDA'),
  NextBus3: bus(50 + (i % 9), 'LSD'),
})

/** DataMall's arrival answer for a stop, with twelve services. */
const datamallAnswer = (stop: string) => ({
  'odata.metadata': 'https://datamall.example/ltaodataservice/v3/BusArrival',
  BusStopCode: stop,
  Services: Array.from({length: 12}, (_, i) => service(i)),
})

const HUGE_BYTES = 50 * 1024 * 1024

/**
 * A stand-in for DataMall on 127.0.0.1 that speaks its wire format and can be
 * switched between the ways the real one fails. Every call is counted per stop.
 */
export async function startFakeDatamall(options: {latencyMs?: number; slowMs?: number} = {}) {
  const {latencyMs = 0, slowMs = 5000} = options
  let behaviour: Behaviour = 'ok'
  const calls: Call[] = []
  // answers still to be sent: closing drops them, so no timer outlives the fake
  const pending = new Set<NodeJS.Timeout>()
  // how each 50 MB answer ended: once its connection closes, the bytes sent and whether it went to its end
  const hugeAnswers: Promise<{bytes: number; finished: boolean}>[] = []
  const hugeChunk = Buffer.from(`${JSON.stringify(service(1))},`.repeat(100))

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/'
    const stop = new URL(url, 'http://x').searchParams.get('BusStopCode') ?? ''
    calls.push({stop, at: Date.now(), url, headers: req.headers})
    const now = behaviour
    const answer = () => {
      if (now === 'fail') return res.writeHead(500, {'Content-Type': 'application/json'}).end('{"fault":"down"}')
      if (now === 'huge') return streamHuge(res)
      if (typeof now === 'object' && 'redirectTo' in now) {
        return res.writeHead(302, {Location: `${now.redirectTo}${url}`}).end()
      }
      const body =
        typeof now === 'object' && 'raw' in now
          ? now.raw
          : JSON.stringify(typeof now === 'object' ? now.shape : datamallAnswer(stop))
      res.writeHead(200, {'Content-Type': 'application/json'}).end(body)
    }
    const timer = setTimeout(
      () => {
        pending.delete(timer)
        answer()
      },
      now === 'slow' ? slowMs : latencyMs,
    )
    pending.add(timer)
  })

  // a well-formed answer of 50 MB, sent as it is made, with no length announced
  function streamHuge(res: http.ServerResponse) {
    res.writeHead(200, {'Content-Type': 'application/json'})
    res.write('{"BusStopCode":"01012","Services":[')
    let sent = 0
    const more = () => {
      while (sent < HUGE_BYTES && !res.destroyed) {
        sent += hugeChunk.length
        if (!res.write(hugeChunk)) return void res.once('drain', more)
      }
      if (!res.destroyed) res.end(JSON.stringify(service(0)) + ']}')
    }
    res.on('error', () => undefined)
    hugeAnswers.push(
      new Promise((resolve) => res.once('close', () => resolve({bytes: sent, finished: res.writableFinished}))),
    )
    more()
  }

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    calls,
    callsFor: (stop: string) => calls.filter((call) => call.stop === stop).length,
    /** How the 50 MB answers sent so far ended, once each has. */
    hugeAnswers: () => Promise.all(hugeAnswers),
    behave(next: Behaviour) {
      behaviour = next
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of pending) clearTimeout(timer)
        pending.clear()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
