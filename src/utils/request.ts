import {toCamelCase} from './toCamelCase'

/** One call's headers, query parameters and time-out, plus the app's own `toCamelCase` switch. */
type RequestSettings = {
  headers?: Record<string, string>
  params?: Record<string, unknown>
  /** milliseconds before the call is given up; 0 or none waits as long as the link does */
  timeout?: number
  toCamelCase?: boolean
  /**
   * The reply of this very GET, already sent (the page's own, before the
   * app's script loaded): read as this call's answer, the time-out counted from now.
   */
  sent?: Promise<globalThis.Response>
}

/** What a caller can read of an answer: its status, its body (parsed when it is JSON) and its headers. */
export type Response = {status: number; data: unknown; headers: Record<string, string>}

/** An answer that is not a success (4xx, 5xx: `response` set), an unreachable host, or a call past its time-out. */
export class RequestError extends Error {
  readonly response: Response | undefined
  readonly timedOut: boolean

  constructor(message: string, {response, timedOut = false}: {response?: Response; timedOut?: boolean} = {}) {
    super(message)
    this.name = 'RequestError'
    this.response = response
    this.timedOut = timedOut
  }
}

/** A success (2xx) whose status is not 200. */
export class UnexpectedStatusError extends Error {
  readonly response: Response

  constructor(response: Response) {
    super(`Unexpected status ${response.status}`)
    this.name = 'UnexpectedStatusError'
    this.response = response
  }
}

/** A 200 answer's body, with the response's headers (names in lower case). */
type Answer<T> = {body: T; headers: Record<string, string | undefined>}

function withQuery(url: string, params: Record<string, unknown> | null | undefined) {
  const pairs = Object.entries(params ?? {}).filter(([, value]) => value !== undefined && value !== null)
  if (!pairs.length) return url
  const query = pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
  return `${url}${url.includes('?') ? '&' : '?'}${query.join('&')}`
}

// a body that is not JSON is handed on as its text, and an empty one as an empty string
function parseBody(text: string): unknown {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// The platform's own time-out signal where there is one: it keeps no timer of
// the page's, so nothing a page does with its timers ends a call early.
function timeoutSignal(ms: number | undefined): {signal?: AbortSignal; stop: () => void; timedOut: () => boolean} {
  if (!ms || ms <= 0) return {stop: () => {}, timedOut: () => false}
  if (typeof AbortSignal !== 'undefined' && typeof AbortSignal.timeout === 'function') {
    const signal = AbortSignal.timeout(ms)
    return {signal, stop: () => {}, timedOut: () => signal.aborted}
  }
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), ms)
  return {signal: abort.signal, stop: () => clearTimeout(timer), timedOut: () => abort.signal.aborted}
}

// a reply on its way, given up when the signal says so
function until(reply: Promise<globalThis.Response>, signal: AbortSignal | undefined) {
  if (!signal) return reply
  return new Promise<globalThis.Response>((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'))
    signal.addEventListener('abort', () => reject(new Error('aborted')), {once: true})
    reply.then(resolve, reject)
  })
}

async function send(url: string, {headers, params, timeout, sent}: RequestSettings): Promise<Response> {
  const limit = timeoutSignal(timeout)
  try {
    const reply = await (sent
      ? until(sent, limit.signal)
      : fetch(withQuery(url, params), {method: 'GET', headers: headers ?? {}, signal: limit.signal ?? null}))
    const responseHeaders: Record<string, string> = {}
    reply.headers.forEach((value, name) => (responseHeaders[name.toLowerCase()] = value))
    const response = {status: reply.status, data: parseBody(await reply.text()), headers: responseHeaders}
    if (reply.status < 200 || reply.status > 299)
      throw new RequestError(`Request failed with status ${reply.status}`, {response})
    return response
  } catch (error) {
    if (error instanceof RequestError) throw error
    if (limit.timedOut()) throw new RequestError(`Request timed out after ${timeout} ms`, {timedOut: true})
    throw new RequestError((error as Error)?.message || 'Network error')
  } finally {
    limit.stop()
  }
}

/**
 * GET with settings for this call alone. Settles with the body (and the
 * headers) only on status 200; any other 2xx fails with an
 * `UnexpectedStatusError` carrying the response, and every other failure with
 * a `RequestError` (carrying the response where one came).
 */
function getAnswer<T = any>(
  url: string,
  params?: Record<string, unknown> | null,
  settings?: RequestSettings | null,
): Promise<Answer<T>> {
  const {toCamelCase: convert, ...sendSettings} = settings ?? {}
  return send(url, {...sendSettings, params: {...sendSettings.params, ...params}}).then((response) => {
    if (response.status !== 200) throw new UnexpectedStatusError(response)
    const body = (convert === true ? toCamelCase<T>(response.data) : response.data) as T
    return {body, headers: response.headers}
  })
}

/** `getAnswer` for a caller that needs the body alone. */
function get<T = any>(url: string, params?: Record<string, unknown> | null, settings?: RequestSettings | null) {
  return getAnswer<T>(url, params, settings).then((answer) => answer.body)
}

export const request = {get, getAnswer}
