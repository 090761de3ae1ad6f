// Writing the datasets as one unit, and telling whether a written set is out of date.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import path from 'node:path'

import type {SourceChoice} from './source'

export const MANIFEST = 'manifest.json'

export type Manifest = {
  source: {kind: SourceChoice['kind']; dir: string | null; label: string; compiled?: string | null}
  counts: {
    stops: number
    services: number
    routes: number
    shapes: number
    searchable: number
    tiles?: number
    pieces?: number
    serviceRoutes: number
  }
  /** route lines of service-directions that no service record has */
  ignoredShapes: number
  bytes: Record<string, number>
  /** each dataset's content hash, by dataset name */
  versions: Record<string, string>
  /** the content hash of the whole set of tiles, which their addresses carry (src/platform/earlyPage.ts) */
  tilesVersion?: string
  builtAt: string
  buildMs: number
}

/**
 * Writes every file into a fresh folder beside `outDir` and then swaps it in,
 * so readers see either the old set or the new one, never a mixture, and a
 * failed build leaves the old set as it was.
 */
export function writeOutput(outDir: string, files: Record<string, string>, startedAt: Date): void {
  const parent = path.dirname(path.resolve(outDir))
  mkdirSync(parent, {recursive: true})
  const fresh = mkdtempSync(path.join(parent, `.${path.basename(outDir)}-new-`))
  try {
    // a temporary folder is private; the served one must be readable like any other build output
    chmodSync(fresh, 0o755)
    for (const [name, content] of Object.entries(files)) {
      const file = path.join(fresh, name)
      // a name may hold a folder ("tiles/129_10385.json", "route/10.json")
      mkdirSync(path.dirname(file), {recursive: true, mode: 0o755})
      writeFileSync(file, content)
    }
    // dated from the start of the build: a source changed while it ran still counts as newer
    utimesSync(path.join(fresh, MANIFEST), startedAt, startedAt)
  } catch (error) {
    rmSync(fresh, {recursive: true, force: true})
    throw error
  }
  const previous = existsSync(outDir) ? `${fresh.replace('-new-', '-old-')}` : null
  if (previous) renameSync(outDir, previous)
  try {
    renameSync(fresh, outDir)
  } catch (error) {
    if (previous) renameSync(previous, outDir)
    rmSync(fresh, {recursive: true, force: true})
    throw error
  }
  if (previous) rmSync(previous, {recursive: true, force: true})
}

function newestChange(entry: string): number {
  if (!existsSync(entry)) return 0
  const stat = statSync(entry)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const name of readdirSync(entry)) {
    if (name.startsWith('.') || name.endsWith('.test.ts')) continue
    latest = Math.max(latest, newestChange(path.join(entry, name)))
  }
  return latest
}

function readManifest(outDir: string): Manifest | null {
  try {
    return JSON.parse(readFileSync(path.join(outDir, MANIFEST), 'utf8')) as Manifest
  } catch {
    return null
  }
}

/** Why the datasets in `outDir` must be built again, or null when they are up to date. */
export function staleReason(
  outDir: string,
  names: readonly string[],
  choice: SourceChoice,
  inputs: string[],
): string | null {
  const missing = names.find((name) => !existsSync(path.join(outDir, name)))
  if (missing) return `${missing} is missing`
  const manifest = readManifest(outDir)
  if (!manifest) return `${MANIFEST} is missing or unreadable`
  if (manifest.source?.kind !== choice.kind || manifest.source?.dir !== choice.dir) return 'the source changed'
  const built = statSync(path.join(outDir, MANIFEST)).mtimeMs
  // the build's date is whole milliseconds: a file written earlier in that same
  // millisecond carries a fraction more, and must not count as newer
  const changed = inputs.find((input) => Math.floor(newestChange(input)) > built)
  return changed ? `${path.basename(changed)} changed` : null
}
