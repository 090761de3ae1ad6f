import {execFileSync} from 'node:child_process'
import {existsSync} from 'node:fs'
import path from 'node:path'

const ROOT = path.resolve(__dirname, '../..')

// Benchmarks measure the real network the project ships, the default source of
// every build step they start (the datasets here, the app in ./app).

/** The built datasets from the real snapshot, building them first when missing or stale. */
export async function ensureData() {
  execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['tools/data/build.ts', '--if-stale'], {
    cwd: ROOT,
    // given outright: under jest process.env is the test's own copy, which a child would not see
    env: process.env,
    stdio: 'inherit',
  })
  const dir = path.join(ROOT, 'build/data')
  if (!existsSync(path.join(dir, 'stops.json'))) throw new Error('build/data has no datasets')
  return dir
}
