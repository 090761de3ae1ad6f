/*
 * Checks the train alert path from the shape test of an answer to what a rider receives over HTTP.
 * Table cases call the answer check and the settings reader directly, while the other tests start
 * a Tarvo server and ask it for one path. For forwarding, two local servers are shared by the
 * tests: one plays DataMall, the other must stay unasked. Both record the requests they receive,
 * and those records show when Tarvo went upstream. Time in the forwarding tests is a number moved
 * by hand, so cache and failure windows pass without waiting.
 */
import {startLocalServer} from '../test/helpers/localServer'
import {startTarvo} from '../test/helpers/tarvoServer'
import {isTrainAlertAnswer, readTrainAlertSettings, type SimulatedDisruption} from './trainAlertAnswer'
import {SettingsError} from './settings'

/**
 * Compared as it stands with the header DataMall receives, and searched for in the rider's answer
 * and the logs.
 */
const ACCOUNT_KEY = 'c2VydmVyLXNpZGUta2V5IQ=='
const PATH = '/ltaodataservice/TrainServiceAlerts'
const normal = {'odata.metadata': 'x', value: {Status: 1, AffectedSegments: [], Message: []}}
const disrupted = {
  'odata.metadata': 'x',
  value: {
    Status: 2,
    AffectedSegments: [
      {
        Line: 'EWL',
        Direction: 'Pasir Ris',
        Stations: 'EW21,EW22,EW23',
        FreePublicBus: 'EW21,EW22,EW23',
        FreeMRTShuttle: '',
        MRTShuttleDirection: '',
      },
    ],
    Message: [
      {Content: '0815hrs: No train service between Clementi and Buona Vista.', CreatedDate: '2026-12-23 08:15:00'},
    ],
  },
}

/**
 * Set in beforeAll, so code that runs while the tests are still being collected must not read it.
 */
let datamall: Awaited<ReturnType<typeof startLocalServer>>
let elsewhere: Awaited<ReturnType<typeof startLocalServer>>
beforeAll(async () => {
  datamall = await startLocalServer()
  elsewhere = await startLocalServer()
})
afterAll(() => Promise.all([datamall.close(), elsewhere.close()]))
// The servers outlive each test, so records and the chosen answer are reset here; otherwise a
// count would include the previous test's requests and a failing answer would carry over.
beforeEach(() => {
  datamall.received.length = 0
  elsewhere.received.length = 0
  datamall.answerWith(() => ({body: disrupted}))
})

/**
 * Starts a server that forwards to the local DataMall, with a failure memory of 5 s and a stale
 * bound of 120 s. The options are spread last, so a test can replace any of these defaults.
 */
async function startLive(options: Parameters<typeof startTarvo>[0] = {}) {
  let now = Date.parse('2026-12-23T08:30:00+08:00')
  const server = await startTarvo({
    ltaAccountKey: ACCOUNT_KEY,
    ltaDatamallUrl: datamall.url,
    failureMemoryMs: 5000,
    staleMaxMs: 120_000,
    clock: () => now,
    ...options,
  })
  // The clock reads the same `now` that advance moves, so a step takes effect at the next reading.
  // A test that passes its own clock would not be moved by it.
  return Object.assign(server, {advance: (ms: number) => (now += ms)})
}

describe('the train alert answer', () => {
  // The refused rows built from normal.value break one field and keep the rest valid, so a refusal
  // can be traced to that field.
  it.each([
    ['normal service', normal, true],
    ['a disruption', disrupted, true],
    ['a segment with only its line', {value: {Status: 2, AffectedSegments: [{Line: 'NSL'}], Message: []}}, true],
    ['no value', {Status: 1}, false],
    ['a list for a value', {value: [normal.value]}, false],
    ['a text status', {value: {...normal.value, Status: '1'}}, false],
    ['a segment without its line', {value: {...normal.value, AffectedSegments: [{Direction: 'Both'}]}}, false],
    ['a message without content', {value: {...normal.value, Message: [{CreatedDate: 'x'}]}}, false],
    ['an arrival list', {BusStopCode: '01012', Services: []}, false],
  ])('%s', (_, answer, accepted) => {
    expect(isTrainAlertAnswer(Buffer.from(JSON.stringify(answer)))).toBe(accepted)
  })

  it('refuses text that is not JSON', () => {
    expect(isTrainAlertAnswer(Buffer.from('<html>maintenance</html>'))).toBe(false)
  })
})

describe('train alerts from the simulator', () => {
  it('answers normal service without a setting', async () => {
    const tarvo = await startTarvo()
    const response = await tarvo.get(PATH)
    expect(response.status).toBe(200)
    expect(response.headers.get('x-tarvo-source')).toBe('simulator')
    expect((await response.json()).value).toEqual({Status: 1, AffectedSegments: [], Message: []})
    await tarvo.close()
  })

  it('serves the disruption its setting names', async () => {
    // The setting goes through the real reader, so this covers the way from the operator's JSON to
    // the served answer.
    const simTrainAlert = readTrainAlertSettings({
      TARVO_SIM_TRAIN_ALERT: JSON.stringify({
        line: 'NEL',
        direction: 'Punggol',
        stations: 'NE1,NE3',
        freeBus: 'NE1,NE3',
        shuttle: 'NE3',
        shuttleDirection: 'Both',
        message: 'Signal fault. Free bus rides at designated stops.',
      } satisfies SimulatedDisruption),
    }).simTrainAlert
    const tarvo = await startTarvo({simNow: Date.parse('2026-12-23T08:30:00+08:00'), trainAlerts: {simTrainAlert}})
    const {value} = await (await tarvo.get(PATH)).json()
    expect(value).toEqual({
      Status: 2,
      AffectedSegments: [
        {
          Line: 'NEL',
          Direction: 'Punggol',
          Stations: 'NE1,NE3',
          FreePublicBus: 'NE1,NE3',
          FreeMRTShuttle: 'NE3',
          MRTShuttleDirection: 'Both',
        },
      ],
      Message: [{Content: 'Signal fault. Free bus rides at designated stops.', CreatedDate: expect.any(String)}],
    })
    await tarvo.close()
  })

  it.each([
    ['not JSON', 'NEL down'],
    ['a list', '[]'],
    ['no line', '{"stations":"NE1"}'],
    ['a lower-case line', '{"line":"nel","stations":"NE1"}'],
    ['no stations', '{"line":"NEL"}'],
    ['a station that is no code', '{"line":"NEL","stations":"NE1,Outram Park"}'],
    ['a number for a text', '{"line":"NEL","stations":"NE1","message":5}'],
  ])('refuses a setting that is %s, naming it', (_, text) => {
    // Read twice because one toThrow checks the error's class and the other that its text names
    // the setting.
    expect(() => readTrainAlertSettings({TARVO_SIM_TRAIN_ALERT: text})).toThrow(SettingsError)
    expect(() => readTrainAlertSettings({TARVO_SIM_TRAIN_ALERT: text})).toThrow('TARVO_SIM_TRAIN_ALERT')
  })
})

describe('train alerts forwarded from DataMall', () => {
  it('sends the key to DataMall alone and passes the answer on as it came', async () => {
    const tarvo = await startLive()
    // The rider's query carries a key of its own and a path climbing upwards; neither may reach
    // DataMall.
    const response = await tarvo.get(`${PATH}?AccountKey=mine&x=../../etc`)
    expect(response.status).toBe(200)
    expect(response.headers.get('x-tarvo-source')).toBe('live')
    const text = await response.text()
    expect(JSON.parse(text)).toEqual(disrupted)
    expect(text).not.toContain(ACCOUNT_KEY)
    // nothing of the rider's query goes upstream
    expect(datamall.received.map((request) => request.url)).toEqual([PATH])
    expect(datamall.received[0].headers.accountkey).toBe(ACCOUNT_KEY)
    expect(tarvo.logs.join('\n')).not.toContain(ACCOUNT_KEY)
    await tarvo.close()
  })

  it.each([
    ['a redirect to another origin', () => ({status: 302, headers: {Location: `${elsewhere.url}${PATH}`}})],
    ['an answer over the size cap', () => ({body: {...disrupted, padding: 'x'.repeat(4096)}})],
    ['an answer of another shape', () => ({body: {BusStopCode: '01012', Services: []}})],
    ['a failure', () => ({status: 500, body: {fault: 'down'}})],
  ])('%s is a 502, never kept, and the key goes nowhere else', async (_, answer) => {
    const tarvo = await startLive({upstreamMaxBytes: 2048})
    // The rows hold functions because elsewhere.url does not exist yet when the table is built; it
    // is read when DataMall answers.
    datamall.answerWith(answer)
    const response = await tarvo.get(PATH)
    expect(response.status).toBe(502)
    expect(await response.json()).toEqual({error: expect.any(String)})
    // A followed redirect would show up here as a request, possibly with the key.
    expect(elsewhere.received).toHaveLength(0)
    // a good answer after the failure memory is asked for, not the bad one served
    datamall.answerWith(() => ({body: normal}))
    tarvo.advance(6000)
    expect((await (await tarvo.get(PATH)).json()).value.Status).toBe(1)
    await tarvo.close()
  })

  it('asks once per cache window however many riders ask at once', async () => {
    const tarvo = await startLive({trainAlerts: {trainAlertsCacheMs: 60_000}})
    // The 50 ms delay keeps the first upstream request open while the other riders arrive, so they
    // must share it.
    datamall.answerWith(() => ({body: normal, delayMs: 50}))
    const answers = await Promise.all(Array.from({length: 8}, () => tarvo.get(PATH)))
    expect(answers.map((answer) => answer.status)).toEqual(Array(8).fill(200))
    tarvo.advance(59_000)
    await tarvo.get(PATH)
    expect(datamall.received).toHaveLength(1)
    // Now 61 s after the answer, past the 60 s window, so a second request is due.
    tarvo.advance(2000)
    await tarvo.get(PATH)
    expect(datamall.received).toHaveLength(2)
    await tarvo.close()
  })

  it('remembers a failure, longer while it repeats, and serves the last good answer marked stale', async () => {
    const tarvo = await startLive({trainAlerts: {trainAlertsCacheMs: 60_000}})
    await tarvo.get(PATH)
    datamall.answerWith(() => ({status: 503}))
    // The good answer is 61 s old: too old for the cache, still within the 120 s stale bound.
    tarvo.advance(61_000)
    const stale = await tarvo.get(PATH)
    expect(stale.status).toBe(200)
    expect(stale.headers.get('x-tarvo-stale-seconds')).toBe('61')
    expect((await stale.json()).value.Status).toBe(2)
    // within the failure memory (5 s) nothing is asked
    tarvo.advance(4000)
    await tarvo.get(PATH)
    expect(datamall.received).toHaveLength(2)
    // the second failure is remembered twice as long
    tarvo.advance(1500)
    await tarvo.get(PATH)
    tarvo.advance(9000)
    await tarvo.get(PATH)
    // One count covers both requests: at 66.5 s, 5.5 s after the failure, DataMall is asked again;
    // at 75.5 s, 9 s into the doubled 10 s memory, it is not.
    expect(datamall.received).toHaveLength(3)
    tarvo.advance(1500)
    await tarvo.get(PATH)
    expect(datamall.received).toHaveLength(4)
    // past the stale bound the failure shows
    datamall.received.length = 0
    // The last good answer is now 277 s old, beyond the 120 s bound.
    tarvo.advance(200_000)
    expect((await tarvo.get(PATH)).status).toBe(502)
    await tarvo.close()
  })

  it('answers only GET', async () => {
    const tarvo = await startLive()
    const response = await fetch(`${tarvo.url}${PATH}`, {method: 'POST'})
    expect(response.status).toBe(405)
    expect(datamall.received).toHaveLength(0)
    await tarvo.close()
  })
})
