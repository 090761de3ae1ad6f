import {execFile} from 'node:child_process'
import {mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync} from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import {promisify} from 'node:util'
import zlib from 'node:zlib'

import {ROOT} from '../data/source'

const run = promisify(execFile)

let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-built-'))
})
afterEach(() => rmSync(dir, {recursive: true, force: true}))

/**
 * The working directory makes the relative imports resolve from ROOT. A non-zero exit rejects the
 * promise and fails the test.
 */
const script = (code: string) => run(process.execPath, ['--input-type=module', '-e', code], {cwd: ROOT})

it('writes the best copies of each compressible file beside it, and the worker lists none of them', async () => {
  const text = Array.from({length: 300}, (_, i) => `row ${i}`).join('\n')
  mkdirSync(path.join(dir, 'js'))
  const files = {'index.html': `<html>${text}</html>`, 'js/index-0123456789abcdef0.js': text, 'font.woff2': text}
  // The source map is written but kept out of `files`, so the last check also proves that the
  // worker leaves it out.
  for (const [name, content] of Object.entries({...files, 'js/index-0123456789abcdef0.js.map': text}))
    writeFileSync(path.join(dir, name), content)
  // The worker comes first because sw.js must exist to get compressed copies of its own.
  await script(`
    const {precompress} = await import('./scripts/precompress.mjs')
    const {writeServiceWorker} = await import('./scripts/service-worker.mjs')
    await writeServiceWorker(${JSON.stringify(dir)}, ${JSON.stringify(path.join(dir, 'no-data'))})
    await precompress(${JSON.stringify(dir)})
  `)
  for (const name of ['index.html', 'js/index-0123456789abcdef0.js', 'sw.js']) {
    const raw = readFileSync(path.join(dir, name))
    expect(zlib.brotliDecompressSync(readFileSync(path.join(dir, `${name}.br`)))).toEqual(raw)
    expect(zlib.gunzipSync(readFileSync(path.join(dir, `${name}.gz`)))).toEqual(raw)
  }
  // fonts that carry their own compression, and source maps, get none
  expect(readdirSync(dir).filter((name) => name.startsWith('font.'))).toEqual(['font.woff2'])
  expect(readdirSync(path.join(dir, 'js')).filter((name) => name.includes('.map'))).toHaveLength(1)

  // a later build's worker still lists only the files themselves
  await script(`
    const {writeServiceWorker} = await import('./scripts/service-worker.mjs')
    await writeServiceWorker(${JSON.stringify(dir)}, ${JSON.stringify(path.join(dir, 'no-data'))})
  `)
  // The optional slash is dropped, so listed addresses compare directly with the keys of `files`;
  // a duplicate or extra entry fails.
  const listed = [...readFileSync(path.join(dir, 'sw.js'), 'utf8').matchAll(/url:"\/?([^"]+)"/g)].map(([, url]) => url)
  expect(listed.sort()).toEqual(Object.keys(files).sort())
  // two runs of the worker's builder, each a few seconds on a loaded machine
}, 60_000)
