// npm run data:fetch: downloads the stops, services and routes from LTA
// DataMall into data/network/ (the network the project ships), one plain list
// per collection, and dates the folder's manifest, ready for `npm run data`
// and for one commit. Needs LTA_ACCOUNT_KEY; LTA_DATAMALL_URL names another
// endpoint. The key goes only into the request header, never into a line
// this tool prints.
import {existsSync, mkdirSync, readFileSync, renameSync, writeFileSync} from 'node:fs'
import path from 'node:path'

import {PROJECT_SOURCE, SOURCE_FILES, SOURCE_MANIFEST} from './source'

export const DEFAULT_DATAMALL_URL = 'https://datamall2.mytransport.sg'
export const PAGE_SIZE = 500
// far beyond the real network (about 60 pages of routes): an endpoint that never
// answers with an empty page must not keep us fetching forever
const MAX_PAGES = 1000
const REQUEST_TIMEOUT_MS = 60_000

export const COLLECTIONS = [
  ['BusStops', SOURCE_FILES.stops],
  ['BusServices', SOURCE_FILES.services],
  ['BusRoutes', SOURCE_FILES.routes],
] as const

export type FetchOptions = {
  accountKey: string
  baseUrl?: string
  outDir?: string
  /** the date the manifest records */
  now?: Date
  log?: (line: string) => void
}

export class FetchError extends Error {}

async function fetchPage(url: string, accountKey: string, collection: string, skip: number): Promise<unknown[]> {
  const where = `${collection} at $skip=${skip}`
  let response: Response
  try {
    response = await fetch(url, {
      headers: {AccountKey: accountKey, Accept: 'application/json'},
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    })
  } catch (error) {
    const cause = (error as {cause?: {code?: string}}).cause?.code ?? (error as Error).name
    throw new FetchError(`${where}: no answer from the endpoint (${cause})`)
  }
  if (response.status !== 200) {
    const hint = response.status === 401 || response.status === 403 ? ' (is LTA_ACCOUNT_KEY right?)' : ''
    throw new FetchError(`${where}: the endpoint answered HTTP ${response.status}${hint}`)
  }
  let body: unknown
  try {
    body = await response.json()
  } catch {
    throw new FetchError(`${where}: the answer is not JSON`)
  }
  const page = (body as {value?: unknown} | null)?.value
  if (!Array.isArray(page)) throw new FetchError(`${where}: the answer has no "value" list`)
  return page
}

/** Every record of one collection, paging by $skip until an empty page. */
export async function fetchCollection(baseUrl: string, collection: string, accountKey: string): Promise<unknown[]> {
  const records: unknown[] = []
  for (let pages = 0; pages < MAX_PAGES; pages++) {
    const skip = pages * PAGE_SIZE
    // "$skip" is written as it is: DataMall reads the literal name
    const url = `${baseUrl.replace(/\/+$/, '')}/ltaodataservice/${collection}?$skip=${skip}`
    const page = await fetchPage(url, accountKey, collection, skip)
    if (page.length === 0) return records
    records.push(...page)
  }
  throw new FetchError(`${collection}: still no empty page after ${MAX_PAGES} pages; stopped`)
}

function checkedKey(accountKey: string): string {
  const key = accountKey.trim()
  if (!key) throw new FetchError('LTA_ACCOUNT_KEY is not set: DataMall answers only requests that carry an account key')
  // checked here so that a malformed key is never echoed back by a header error
  if (!/^[\x21-\x7e]+$/.test(key)) throw new FetchError('LTA_ACCOUNT_KEY holds characters a header cannot carry')
  return key
}

function checkedUrl(baseUrl: string): string {
  let url: URL
  try {
    url = new URL(baseUrl)
  } catch {
    throw new FetchError(`LTA_DATAMALL_URL is not a URL: ${baseUrl}`)
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new FetchError(`LTA_DATAMALL_URL must be an http(s) address: ${baseUrl}`)
  }
  return baseUrl
}

/** Fetches the three collections, then writes them; a failure leaves the folder as it was. */
export async function fetchSource(options: FetchOptions): Promise<Record<string, number>> {
  const log = options.log ?? ((line: string) => console.log(line))
  const accountKey = checkedKey(options.accountKey)
  const baseUrl = checkedUrl(options.baseUrl || DEFAULT_DATAMALL_URL)
  const outDir = options.outDir ?? PROJECT_SOURCE
  const fetched: [string, unknown[]][] = []
  const counts: Record<string, number> = {}
  for (const [collection, file] of COLLECTIONS) {
    const records = await fetchCollection(baseUrl, collection, accountKey)
    log(`${collection}: ${records.length} records`)
    fetched.push([file, records])
    counts[collection] = records.length
  }
  mkdirSync(outDir, {recursive: true})
  for (const [file, records] of fetched) {
    // each file is swapped in whole; other files there (such as route lines) are left alone
    swapIn(outDir, file, JSON.stringify(records))
  }
  swapIn(outDir, SOURCE_MANIFEST, JSON.stringify(datedManifest(outDir, counts, options.now ?? new Date())))
  log(`saved to ${path.relative(process.cwd(), outDir) || outDir}`)
  return counts
}

function swapIn(dir: string, file: string, content: string) {
  const partial = path.join(dir, `.${file}.partial`)
  writeFileSync(partial, content)
  renameSync(partial, path.join(dir, file))
}

/** The folder's manifest with the fresh counts and date; counts of files this tool does not fetch are kept. */
function datedManifest(dir: string, counts: Record<string, number>, now: Date) {
  let earlier: {counts?: Record<string, number>} = {}
  const file = path.join(dir, SOURCE_MANIFEST)
  try {
    if (existsSync(file)) earlier = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    // a damaged manifest is replaced whole
  }
  return {compiled: now.toISOString(), counts: {...earlier.counts, ...counts}}
}

async function main(): Promise<number> {
  const accountKey = process.env.LTA_ACCOUNT_KEY ?? ''
  try {
    await fetchSource({accountKey, baseUrl: process.env.LTA_DATAMALL_URL})
    return 0
  } catch (error) {
    const message = (error as Error).message
    // belt and braces: whatever went wrong, the key is not printed
    console.error(`data:fetch failed: ${accountKey ? message.split(accountKey.trim()).join('***') : message}`)
    return 1
  }
}

if (require.main === module) void main().then((code) => (process.exitCode = code))
