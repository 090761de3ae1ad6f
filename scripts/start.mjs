// npm start: install what is missing, build what is stale, serve.
import {existsSync} from 'node:fs'

import {isStale} from './stale.mjs'
import {run} from './run.mjs'

// npm writes the inner lock file on each install, so a newer package-lock.json means a reinstall.
if (!existsSync('node_modules/.bin/expo') || isStale('node_modules/.package-lock.json', ['package-lock.json'])) {
  console.log('Installing packages…')
  const code = await run('npm', ['ci', '--no-audit', '--no-fund'])
  if (code !== 0) process.exit(code)
}
/**
 * A static import would load before the install above had run.
 */
const {ensureBuilt} = await import('./ensure-built.mjs')
const built = await ensureBuilt()
if (built !== 0) process.exit(built)
// Ends with the server's own exit code, or 127 when tsx cannot be started.
process.exit(await run('node_modules/.bin/tsx', ['server/main.ts']))
