/*
 * Exercises request.get and request.getAnswer over HTTP against a local server started once for
 * all the tests. Each test first sets the server's answer with answerWith, then makes its call, so
 * the answer must be in place before the request goes out. Successes are checked by body and
 * headers, failures by error class and by what the error carries.
 */
import {startLocalServer, withRealNetwork} from '../../test/helpers/localServer'
import {request, RequestError, UnexpectedStatusError} from './request'

withRealNetwork()

let server: Awaited<ReturnType<typeof startLocalServer>>
beforeAll(async () => {
  server = await startLocalServer()
})
afterAll(() => server.close())

const answer = {BusStopCode: '01012', Services: [{ServiceNo: '12', NextBus: {EstimatedArrival: ''}}]}

describe('request.get on status 200', () => {
  it.each([
    [
      'converts the body when toCamelCase is true',
      true,
      {busStopCode: '01012', services: [{serviceNo: '12', nextBus: {estimatedArrival: ''}}]},
    ],
    ['leaves the body as sent without the option', undefined, answer],
    ['leaves the body as sent when the option is not exactly true', 'true', answer],
  ])('%s', async (_, toCamelCase, expected) => {
    server.answerWith(() => ({body: answer}))
    // The cast lets the string 'true' past the type checker; the conversion runs only on a strict
    // true, so that body stays as sent.
    const body = await request.get(`${server.url}/arrivals`, null, {toCamelCase: toCamelCase as boolean})
    expect(body).toEqual(expected)
  })

  it('sends the query parameters and the headers of the request settings', async () => {
    server.answerWith(() => ({body: {}}))
    // The server is shared, so requests from earlier tests may already be listed; only those after
    // this count belong to this call.
    const before = server.received.length
    await request.get(
      `${server.url}/arrivals`,
      {BusStopCode: '01012'},
      {headers: {AccountKey: 'k-123'}, toCamelCase: true},
    )
    const [sent] = server.received.slice(before)
    expect(sent.url).toBe('/arrivals?BusStopCode=01012')
    expect(sent.headers.accountkey).toBe('k-123')
  })

  it('hands on the headers with lower-case names', async () => {
    server.answerWith(() => ({body: {}, headers: {'X-Tarvo-Stale-Seconds': '40'}}))
    const {headers} = await request.getAnswer(`${server.url}/arrivals`)
    expect(headers['x-tarvo-stale-seconds']).toBe('40')
  })
})

describe('request.get failures', () => {
  it.each([
    ['201', {status: 201, body: {a: 1}}, 201],
    [
      '204 with a body',
      {raw: 'HTTP/1.1 204 No Content\r\nContent-Type: application/json\r\nContent-Length: 7\r\n\r\n{"a":1}'},
      204,
    ],
  ])('a %s answer fails carrying the response', async (_, reply, status) => {
    server.answerWith(() => reply)
    // The catch turns the rejection into a value to inspect. Were the call to succeed, its body
    // would land here and fail the class check.
    const failure = await request.get(`${server.url}/arrivals`, null, {toCamelCase: true}).catch((error) => error)
    expect(failure).toBeInstanceOf(UnexpectedStatusError)
    expect(failure.response.status).toBe(status)
  })

  it.each([404, 500])('a %s answer fails carrying the response', async (status) => {
    server.answerWith(() => ({status, body: {error: 'no'}}))
    const failure = await request.get(`${server.url}/arrivals`).catch((error) => error)
    expect(failure).toBeInstanceOf(RequestError)
    // An error status still has its body read and parsed before the throw, so the data is an
    // object here.
    expect(failure.response).toMatchObject({status, data: {error: 'no'}})
  })

  it('an unreachable host fails without a response', async () => {
    // Starting a server and closing it yields a well-formed address where nothing should be
    // listening any more.
    const closed = await startLocalServer()
    await closed.close()
    const failure = await request.get(`${closed.url}/arrivals`).catch((error) => error)
    expect(failure).toBeInstanceOf(RequestError)
    expect(failure.response).toBeUndefined()
  })

  it('an answer slower than the time-out fails as timed out, and a quicker one is taken', async () => {
    server.answerWith(() => ({body: {late: true}, delayMs: 300}))
    // The 300 ms answer overruns the 50 ms limit but fits well within the 2000 ms one below, so
    // the time-out alone decides the outcome.
    const failure = await request.get(`${server.url}/arrivals`, null, {timeout: 50}).catch((error) => error)
    expect(failure).toBeInstanceOf(RequestError)
    expect(failure.timedOut).toBe(true)
    await expect(request.get(`${server.url}/arrivals`, null, {timeout: 2000})).resolves.toEqual({late: true})
  })
})
