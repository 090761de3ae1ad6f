import {execFileSync} from 'node:child_process'
import {existsSync} from 'node:fs'
import path from 'node:path'

const ROOT = path.resolve(__dirname, '../..')

/** The built datasets from the real snapshot, building them first when missing or stale. */
export async function ensureData() {
  const env = {
    ...process.env,
    TARVO_DATA_SOURCE: process.env.TARVO_DATA_SOURCE ?? path.join(ROOT, '../shared/transit-data'),
  }
  execFileSync(path.join(ROOT, 'node_modules/.bin/tsx'), ['tools/data/build.ts', '--if-stale'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
  })
  const dir = path.join(ROOT, 'build/data')
  if (!existsSync(path.join(dir, 'stops.json'))) throw new Error('build/data has no datasets')
  return dir
}
