// Decoding a large list on the page's own thread is one long task (routes.json,
// about 26 000 records, takes some 230 ms on a rider's phone), and a tap waits
// behind it. A worker fetches and decodes the list instead, and hands it over
// in parts: taking in each part is a short task of its own. The worker's code
// is written out here as text, so the build leaves it as it is.

/** Records per part: a part is taken in within a few milliseconds on a phone. */
const PART = 2000

const WORKER_SOURCE = `
onmessage = async ({data: {id, url}}) => {
  let value
  try {
    const response = await fetch(url)
    if (!response.ok) return postMessage({id, status: response.status})
    value = await response.json()
  } catch (error) {
    return postMessage({id, unreachable: String(error && error.message)})
  }
  if (!Array.isArray(value)) return postMessage({id, failed: 'not a list'})
  for (let at = 0; at < value.length; at += ${PART}) postMessage({id, part: value.slice(at, at + ${PART})})
  postMessage({id, done: true})
}
`

type Answer = {id: number; part?: unknown[]; done?: true; status?: number; unreachable?: string; failed?: string}

/** What the worker's read came to: the list, an HTTP status other than OK, or why its fetch failed. */
export type OffThreadRead = {list: unknown[]} | {status: number} | {unreachable: string}

type Waiting = {parts: unknown[][]; resolve: (read: OffThreadRead) => void; reject: (error: Error) => void}

let worker: Worker | null | undefined
const waiting = new Map<number, Waiting>()
let lastId = 0

function giveUp(reason: string) {
  worker?.terminate()
  worker = null
  for (const read of waiting.values()) read.reject(new Error(reason))
  waiting.clear()
}

function startWorker(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker !== 'function' || typeof URL.createObjectURL !== 'function') return null
  try {
    const started = new Worker(URL.createObjectURL(new Blob([WORKER_SOURCE], {type: 'text/javascript'})))
    started.onmessage = ({data}: MessageEvent<Answer>) => {
      const read = waiting.get(data.id)
      if (!read) return
      if (data.part) {
        read.parts.push(data.part)
        return
      }
      waiting.delete(data.id)
      if (data.done) read.resolve({list: read.parts.length === 1 ? read.parts[0] : read.parts.flat()})
      else if (data.status !== undefined) read.resolve({status: data.status})
      else if (data.unreachable !== undefined) read.resolve({unreachable: data.unreachable})
      else read.reject(new Error(data.failed ?? 'the worker could not read it'))
    }
    started.onerror = () => giveUp('the worker stopped')
    worker = started
  } catch {
    worker = null
  }
  return worker
}

/**
 * The JSON list at `url` (same origin), fetched and decoded by a worker; null
 * where no worker can be started. Rejects when the worker could not read it
 * (it stopped, or the answer was not a list): the caller then reads it itself.
 */
export function readListOffThread(url: URL): Promise<OffThreadRead> | null {
  const reader = startWorker()
  if (!reader) return null
  const id = ++lastId
  return new Promise<OffThreadRead>((resolve, reject) => {
    waiting.set(id, {parts: [], resolve, reject})
    reader.postMessage({id, url: url.href})
  })
}
