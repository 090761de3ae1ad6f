// npm run data: builds the shipped datasets into build/data/.
//   --if-stale   build only when the output is missing or older than its inputs
//   --out DIR    write somewhere else
// One line is printed either way; a fault in the source stops the build
// before anything is written.
import {createHash} from 'node:crypto'
import path from 'node:path'

import {buildDatasets, DATASET_NAMES} from './datasets'
import {MANIFEST, type Manifest, staleReason, writeOutput} from './output'
import {buildServiceRoutes} from './serviceRoutes'
import {chooseSource, readSource, ROOT, type SourceChoice, sourceInputs} from './source'
import {writeSketch} from '../map/sketch'

export const DEFAULT_OUT = path.join(ROOT, 'build', 'data')
const TILES_DIR = 'tiles'
const PIECES_DIR = 'codes'
const OUTPUT_FILES = [...DATASET_NAMES.map((name) => `${name}.json`), MANIFEST]

// the builder's own code: a change to it makes every earlier build out of date
const BUILDER_INPUTS = [
  __dirname,
  path.join(ROOT, 'src', 'utils', 'toCamelCase.ts'),
  path.join(ROOT, 'src', 'views', 'maps.ts'),
  path.join(ROOT, 'src', 'transit', 'records.ts'),
]

export type BuildOptions = {outDir?: string; choice?: SourceChoice; env?: Record<string, string | undefined>}

export function buildData(options: BuildOptions = {}): Manifest {
  const started = Date.now()
  const outDir = options.outDir ?? DEFAULT_OUT
  const choice = options.choice ?? chooseSource(options.env)
  const source = readSource(choice)
  const {datasets, tiles, pieces, ignoredShapes} = buildDatasets(source)
  const files: Record<string, string> = {}
  const bytes: Record<string, number> = {}
  const versions: Record<string, string> = {}
  for (const name of DATASET_NAMES) {
    files[`${name}.json`] = JSON.stringify(datasets[name])
    bytes[`${name}.json`] = Buffer.byteLength(files[`${name}.json`])
    versions[name] = contentVersion(files[`${name}.json`])
  }
  // served as /data/tiles/NAME.json; a tile with no stops has no file
  for (const [name, tile] of Object.entries(tiles)) files[`${TILES_DIR}/${name}.json`] = JSON.stringify(tile)
  const tileFiles = Object.keys(files)
    .filter((file) => file.startsWith(`${TILES_DIR}/`))
    .sort()
  const tilesVersion = contentVersion(tileFiles.map((file) => `${file}\n${files[file]}\n`).join(''))
  // served as /data/codes/NAME.json (src/transit/stopPieces.ts); a piece with no stops has no file
  for (const [name, piece] of Object.entries(pieces)) files[`${PIECES_DIR}/${name}.json`] = JSON.stringify(piece)
  // never stored by the app, so they need no version of their own
  const serviceRoutes = buildServiceRoutes(datasets)
  for (const [name, route] of serviceRoutes) files[`${name}.json`] = JSON.stringify(route)
  const manifest: Manifest = {
    source: {kind: choice.kind, dir: choice.dir, label: choice.label, compiled: source.compiled},
    counts: {
      stops: datasets.stops.length,
      services: datasets.services.length,
      routes: datasets.routes.length,
      shapes: Object.keys(datasets.shapes).length,
      searchable: datasets.searchable.length,
      tiles: Object.keys(tiles).length,
      pieces: Object.keys(pieces).length,
      serviceRoutes: serviceRoutes.size,
    },
    ignoredShapes,
    bytes,
    versions,
    tilesVersion,
    builtAt: new Date(started).toISOString(),
    buildMs: Date.now() - started,
  }
  files[MANIFEST] = JSON.stringify(manifest, null, 2) + '\n'
  writeOutput(outDir, files, new Date(started))
  return manifest
}

/**
 * A dataset's version: a hash of its file, so the same network always gives
 * the same name and any change to a list gives it a new one. The app is built
 * with these (scripts/build-app.mjs) and tells by them whether a list it
 * stored came from the network it ships.
 */
export const contentVersion = (content: string) => createHash('sha256').update(content).digest('hex').slice(0, 16)

export function isStale(outDir: string, choice: SourceChoice): string | null {
  return staleReason(outDir, OUTPUT_FILES, choice, [...sourceInputs(choice), ...BUILDER_INPUTS])
}

export function describeBuild(manifest: Manifest): string {
  const counts = Object.entries(manifest.counts)
    .map(([name, count]) => `${name}=${count}`)
    .join(' ')
  const ignored = manifest.ignoredShapes ? ` (${manifest.ignoredShapes} lines of unknown services ignored)` : ''
  return `datasets: built ${counts} from ${manifest.source.label} in ${manifest.buildMs} ms${ignored}`
}

function main(argv: string[]): number {
  const ifStale = argv.includes('--if-stale')
  const outAt = argv.indexOf('--out')
  const outDir = outAt >= 0 && argv[outAt + 1] ? path.resolve(argv[outAt + 1]) : DEFAULT_OUT
  try {
    const choice = chooseSource()
    if (ifStale && !isStale(outDir, choice)) {
      console.log(`datasets: up to date (${choice.label})`)
      writeSketch(outDir, {ifStale: true})
      return 0
    }
    console.log(describeBuild(buildData({outDir, choice})))
    // the offline map's road sketch is drawn from the shapes just built
    writeSketch(outDir)
    return 0
  } catch (error) {
    console.error(`datasets: build failed, nothing written: ${(error as Error).message}`)
    return 1
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2))
