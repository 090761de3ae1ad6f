import {execFile} from 'node:child_process'
import path from 'node:path'
import {promisify} from 'node:util'

import {startLocalServer} from '../test/helpers/localServer'
import {askDatamall, retryAfterMs, UpstreamError} from './datamall'

const ROOT = path.resolve(__dirname, '..')
const options = (baseUrl: string) => ({baseUrl, path: '/a', accountKey: 'k', timeoutMs: 300, maxBytes: 4096})

describe('a DataMall call', () => {
  it('leaves the heap flat over 200,000 calls under one closing signal', async () => {
    const {stdout} = await promisify(execFile)(
      process.execPath,
      ['--expose-gc', '--import', 'tsx', 'test/helpers/datamallHeap.ts', '200000'],
      {cwd: ROOT},
    )
    const heaps: number[] = JSON.parse(stdout)
    // a signal kept per call costs a few hundred bytes: 150,000 of them would be tens of MB
    expect(heaps[3] - heaps[0]).toBeLessThan(2 * 1024 * 1024)
  }, 60_000)

  it('stops at once when the server closes, and says it timed out only when it did', async () => {
    const datamall = await startLocalServer(() => ({body: {Services: []}, delayMs: 1000}))
    try {
      const closing = new AbortController()
      const closed = askDatamall(options(datamall.url), '01012', closing.signal).catch((error: Error) => error)
      setTimeout(() => closing.abort(), 50)
      expect(await closed).toEqual(new UpstreamError('unreachable'))
      await expect(askDatamall(options(datamall.url), '01012', new AbortController().signal)).rejects.toThrow(
        'no answer within 300 ms',
      )
    } finally {
      await datamall.close()
    }
  })

  it.each([
    ['whole seconds', '60', 60_000],
    ['a date', 'Wed, 23 Dec 2026 00:31:30 GMT', 90_000],
    ['a date gone by', 'Wed, 23 Dec 2026 00:29:00 GMT', 0],
    ['nothing', undefined, undefined],
    ['words', 'soon', undefined],
  ])('reads a Retry-After of %s', (_, header, ms) => {
    expect(retryAfterMs(header, Date.parse('2026-12-23T00:30:00Z'))).toBe(ms)
  })

  it.each([429, 503])('carries the Retry-After of a %s', async (status) => {
    const datamall = await startLocalServer(() => ({status, headers: {'Retry-After': '45'}, body: {}}))
    try {
      const failure = await askDatamall(options(datamall.url), '01012', new AbortController().signal).catch(
        (error: UpstreamError) => error,
      )
      expect(failure).toMatchObject({message: `status ${status}`, retryAfter: '45'})
    } finally {
      await datamall.close()
    }
  })
})
