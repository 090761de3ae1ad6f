// npm run bench:search: one search over the real index (beside a matcher that
// lower-cases every tag on every press) and the build times of the stop map's
// views over the real lists.
import {build} from 'esbuild'
import {mkdtempSync, rmSync, writeFileSync} from 'node:fs'
import {createRequire} from 'node:module'
import os from 'node:os'
import path from 'node:path'

import {ensureData} from './lib/data'

async function main() {
  const dataDir = await ensureData()
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'search/harness.ts')],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    resolveExtensions: ['.web.ts', '.ts', '.tsx', '.js'],
    define: {'process.env.NODE_ENV': '"production"'},
    logLevel: 'error',
  })
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-bench-search-'))
  try {
    const file = path.join(dir, 'harness.cjs')
    writeFileSync(file, bundle.outputFiles[0].text)
    const {runSearchBench} = createRequire(__filename)(file) as typeof import('./search/harness')
    runSearchBench(dataDir)
  } finally {
    rmSync(dir, {recursive: true, force: true})
  }
}

main().catch((error) => {
  console.error(`search bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exitCode = 1
})
