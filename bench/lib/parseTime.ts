// How long a browser takes to fetch and parse the datasets start-up waits for:
// the yardstick a start-up benchmark compares itself with.
import {readFileSync} from 'node:fs'
import path from 'node:path'

import {chromium} from 'playwright-core'

import {chromiumLaunchOptions} from '../../test/browser'
import {serveRoutes} from './serve'
import {median} from './median'

export const START_UP_DATASETS = ['stops', 'services', 'routes'] as const

export type ParseTime = {
  /** median of the runs: all datasets fetched at once and parsed, as start-up does */
  ms: number
  runs: number[]
  /** median per dataset, each fetched and parsed alone */
  each: Record<string, number>
}

/**
 * Serves `dataDir`'s datasets and a blank page from 127.0.0.1 and measures, in
 * Chromium, fetch plus JSON parse of `names` (uncompressed, never from cache).
 */
export async function measureParseTime(
  dataDir: string,
  {names = START_UP_DATASETS as readonly string[], runs = 7} = {},
): Promise<ParseTime> {
  const routes: Parameters<typeof serveRoutes>[0] = {
    '/': {type: 'text/html; charset=utf-8', body: '<!doctype html><title>bench</title>'},
  }
  for (const name of names) {
    routes[`/data/${name}.json`] = {
      type: 'application/json; charset=utf-8',
      body: readFileSync(path.join(dataDir, `${name}.json`)),
    }
  }
  const server = await serveRoutes(routes)
  const browser = await chromium.launch({...chromiumLaunchOptions(), headless: true})
  try {
    const page = await browser.newPage()
    await page.goto(`${server.url}/`)
    const timed = (list: readonly string[]) =>
      page.evaluate(async (files) => {
        const started = performance.now()
        const values = await Promise.all(
          files.map((name) => fetch(`/data/${name}.json`, {cache: 'no-store'}).then((response) => response.json())),
        )
        const ms = performance.now() - started
        // keep the parsed values alive until timed, and make sure they are lists
        if (!values.every(Array.isArray)) throw new Error('a dataset is not a list')
        return ms
      }, list)
    // one untimed round warms the connection and the JSON parser
    await timed(names)
    const all: number[] = []
    const each: Record<string, number[]> = Object.fromEntries(names.map((name) => [name, []]))
    for (let run = 0; run < runs; run++) {
      all.push(await timed(names))
      for (const name of names) each[name].push(await timed([name]))
    }
    return {
      ms: median(all),
      runs: all,
      each: Object.fromEntries(Object.entries(each).map(([name, values]) => [name, median(values)])),
    }
  } finally {
    await browser.close()
    await server.stop()
  }
}
