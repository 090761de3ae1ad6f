// Run by datamall.test.ts under `node --expose-gc`: many DataMall calls, each
// answered at once by a stand-in fetch, under one long-lived closing signal.
// Prints the heap after a full collection at each quarter of the calls.
import {askDatamall} from '../../server/datamall'

const CALLS = Number(process.argv[2] ?? 200_000)
const collect = (globalThis as {gc?: () => void}).gc
if (!collect) throw new Error('run with --expose-gc')

globalThis.fetch = async () => new Response('{"Services":[]}', {status: 200})
const closing = new AbortController()
const options = {baseUrl: 'http://127.0.0.1:9', path: '/arrivals', accountKey: 'k', timeoutMs: 8000, maxBytes: 4096}

async function heapAfterGc() {
  // finalisers and weak references are let go over a few turns
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setImmediate(resolve))
    collect!()
  }
  return process.memoryUsage().heapUsed
}

async function main() {
  const heaps: number[] = []
  for (let i = 1; i <= CALLS; i++) {
    await askDatamall(options, '01012', closing.signal)
    if (i % (CALLS / 4) === 0) heaps.push(await heapAfterGc())
  }
  process.stdout.write(JSON.stringify(heaps))
}

void main()
