// Which DataMall-form source the datasets are built from, and reading it.
import {existsSync, readFileSync, statSync} from 'node:fs'
import path from 'node:path'

import {SourceError} from './errors'
import {generateSample} from './sample'

export const ROOT = path.resolve(__dirname, '..', '..')
/** The real network the project ships, in DataMall form, with its manifest and attribution. */
export const PROJECT_SOURCE = path.join(ROOT, 'data', 'network')
/** The setting value that picks the small generated network. */
const SAMPLE_SETTING = 'sample'

export const SOURCE_FILES = {
  stops: 'BusStops.json',
  services: 'BusServices.json',
  routes: 'BusRoutes.json',
  shapes: 'RouteShapes.geojson',
} as const

/** The source folder's own record of when it was compiled and what it holds. */
export const SOURCE_MANIFEST = 'manifest.json'

export type SourceChoice =
  {kind: 'setting' | 'project'; dir: string; label: string} | {kind: 'sample'; dir: null; label: string}

/** The source records, still in DataMall's field names; `shapes` is null when the source has no route lines. */
export type RawSource = {
  choice: SourceChoice
  stops: unknown[]
  services: unknown[]
  routes: unknown[]
  shapes: unknown
  /** when the source was compiled (ISO 8601), from its manifest; null when it has none */
  compiled: string | null
  /** the name each part is reported under */
  files: Record<keyof typeof SOURCE_FILES, string>
}

const hasAnyFile = (dir: string) => Object.values(SOURCE_FILES).some((file) => existsSync(path.join(dir, file)))

/**
 * TARVO_DATA_SOURCE first (`sample` = the generated network), then the network the project ships in
 * data/network/, then the generated sample network when that folder is gone.
 */
export function chooseSource(
  env: Record<string, string | undefined> = process.env,
  projectSource = PROJECT_SOURCE,
): SourceChoice {
  const setting = env.TARVO_DATA_SOURCE?.trim()
  if (setting === SAMPLE_SETTING) return {kind: 'sample', dir: null, label: 'sample network'}
  if (setting) {
    const dir = path.resolve(setting)
    // a setting that points nowhere is a mistake to report, not a reason to build something else
    if (!existsSync(dir) || !statSync(dir).isDirectory()) {
      throw new SourceError(setting, null, null, 'TARVO_DATA_SOURCE names no folder')
    }
    return {kind: 'setting', dir, label: `TARVO_DATA_SOURCE ${setting}`}
  }
  if (existsSync(projectSource) && hasAnyFile(projectSource)) {
    return {kind: 'project', dir: projectSource, label: path.relative(ROOT, projectSource) || projectSource}
  }
  return {kind: 'sample', dir: null, label: 'sample network'}
}

function readJson(file: string, required: boolean): unknown {
  if (!existsSync(file)) {
    if (!required) return null
    throw new SourceError(file, null, null, 'file is missing from the source folder')
  }
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch (error) {
    throw new SourceError(file, null, null, `not valid JSON (${(error as Error).message})`)
  }
}

function asList(file: string, value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  const envelope = value !== null && typeof value === 'object' && 'value' in value
  throw new SourceError(
    file,
    null,
    null,
    envelope
      ? 'holds one DataMall page; expected the plain list of all records (npm run data:fetch writes it)'
      : 'expected a list of records',
  )
}

export function readSource(choice: SourceChoice): RawSource {
  if (choice.kind === 'sample') {
    const sample = generateSample()
    const files = {stops: '', services: '', routes: '', shapes: ''}
    for (const key of Object.keys(SOURCE_FILES) as (keyof typeof SOURCE_FILES)[]) {
      files[key] = `sample network ${SOURCE_FILES[key]}`
    }
    return {choice, ...sample, compiled: null, files}
  }
  const files = {
    stops: path.join(choice.dir, SOURCE_FILES.stops),
    services: path.join(choice.dir, SOURCE_FILES.services),
    routes: path.join(choice.dir, SOURCE_FILES.routes),
    shapes: path.join(choice.dir, SOURCE_FILES.shapes),
  }
  return {
    choice,
    stops: asList(files.stops, readJson(files.stops, true)),
    services: asList(files.services, readJson(files.services, true)),
    routes: asList(files.routes, readJson(files.routes, true)),
    // DataMall has no route lines; without them each route is drawn through its stops
    shapes: readJson(files.shapes, false),
    compiled: compiledAt(readJson(path.join(choice.dir, SOURCE_MANIFEST), false)),
    files,
  }
}

function compiledAt(manifest: unknown): string | null {
  const compiled = (manifest as {compiled?: unknown} | null)?.compiled
  return typeof compiled === 'string' && !Number.isNaN(Date.parse(compiled)) ? compiled : null
}

/** The files whose change makes a build from this source out of date. */
export function sourceInputs(choice: SourceChoice): string[] {
  if (choice.kind === 'sample') return []
  // the folder last: it changes when a file appears or goes, and names the file otherwise
  const files = [...Object.values(SOURCE_FILES), SOURCE_MANIFEST]
  return [...files.map((file) => path.join(choice.dir, file)), choice.dir]
}
