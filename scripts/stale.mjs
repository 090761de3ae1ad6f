// Decides whether a build output is older than what it is built from.
import {existsSync, readdirSync, statSync} from 'node:fs'
import path from 'node:path'

function newest(entry) {
  if (!existsSync(entry)) return 0
  const stat = statSync(entry)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules' || name.startsWith('.')) continue
    latest = Math.max(latest, newest(path.join(entry, name)))
  }
  return latest
}

/** True when `output` is missing or older than any of `inputs` (files or folders). */
export function isStale(output, inputs) {
  if (!existsSync(output)) return true
  const built = statSync(output).mtimeMs
  return inputs.some((input) => newest(input) > built)
}
