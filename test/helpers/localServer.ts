import http, {type IncomingMessage, type ServerResponse} from 'node:http'
import type {AddressInfo} from 'node:net'

export type Answer = {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  delayMs?: number
  /** bytes written straight to the socket, for answers Node's server would not send (a 204 with a body) */
  raw?: string
}
type Received = {url: string; headers: http.IncomingHttpHeaders}
type Respond = (request: Received, index: number) => Answer | Promise<Answer>

/**
 * A 127.0.0.1 server standing in for a remote HTTP service. Each test sets how
 * it answers; every request it gets is kept for the test to read.
 */
export async function startLocalServer(respond: Respond = () => ({body: {}})) {
  const received: Received[] = []
  let answer = respond
  // delayed answers still to be sent: closing drops them, so no timer outlives the server
  const pending = new Set<() => void>()
  const delay = (ms: number) =>
    new Promise<boolean>((resolve) => {
      const drop = () => {
        clearTimeout(timer)
        resolve(false)
      }
      const timer = setTimeout(() => {
        pending.delete(drop)
        resolve(true)
      }, ms)
      pending.add(drop)
    })
  const server = http.createServer((req: IncomingMessage, res: ServerResponse) => {
    const request = {url: req.url ?? '/', headers: req.headers}
    const index = received.push(request) - 1
    Promise.resolve(answer(request, index)).then(async ({status = 200, body, headers = {}, delayMs = 0, raw}) => {
      if (delayMs && !(await delay(delayMs))) return
      if (raw !== undefined) return void req.socket.end(raw)
      const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body)
      res.writeHead(status, {'Content-Type': 'application/json', ...headers})
      res.end(text)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const {port} = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answerWith(next: Respond) {
      answer = next
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const drop of pending) drop()
        pending.clear()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

/**
 * Under the React Native test preset the global fetch is a stub of the native
 * module, so nothing would reach a local server; the real one stays under
 * `originalfetch`. Call at the top of a test file.
 */
export function withRealNetwork() {
  const scope = globalThis as {fetch?: unknown; originalfetch?: unknown}
  let stub: unknown
  beforeAll(() => {
    stub = scope.fetch
    if (typeof scope.originalfetch === 'function') scope.fetch = scope.originalfetch
  })
  afterAll(() => {
    scope.fetch = stub
  })
}
