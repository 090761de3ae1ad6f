// npm run bench:search: one search over the real index (beside a matcher that
// lower-cases every tag on every press) and the build times of the stop map's
// views over the real lists.
import path from 'node:path'

import {requireBundled} from './lib/bundle'
import {ensureData} from './lib/data'

async function main() {
  const dataDir = await ensureData()
  const {runSearchBench} = await requireBundled<typeof import('./search/harness')>(
    path.join(__dirname, 'search/harness.ts'),
  )
  runSearchBench(dataDir)
}

main().catch((error) => {
  console.error(`search bench failed: ${error instanceof Error ? error.message : String(error)}`)
  process.exitCode = 1
})
