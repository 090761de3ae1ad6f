// Builds the datasets and the app when they are missing or older than their inputs.
import {isStale} from './stale.mjs'
import {bin, run} from './run.mjs'

export const APP_INPUTS = [
  'src',
  'public',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-app.mjs',
  'scripts/early-script.mjs',
  'scripts/common-chunk.mjs',
  'scripts/service-worker.mjs',
  'tools/web',
  // the network's date is built into the app
  'build/data/manifest.json',
]

export async function ensureBuilt() {
  let code = await run(bin('tsx'), ['tools/data/build.ts', '--if-stale'])
  if (code !== 0) return code
  if (isStale('dist/index.html', APP_INPUTS)) {
    console.log('Building the app…')
    code = await run('node', ['scripts/build-app.mjs'])
  }
  return code
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(await ensureBuilt())
