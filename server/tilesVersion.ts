import {promises as fs} from 'node:fs'
import path from 'node:path'

// The page asks for each tile of the start data under the version of the whole
// tile set it was built with (/data/tiles/NAME.json?v=VERSION, see
// src/platform/earlyPage.ts), so a restart can take its tiles from the HTTP
// cache without a round trip. Such an address is kept for good only while the
// version is the one the data folder holds (its manifest's, written by
// tools/data/build.ts): a page older or newer than the data asks under another
// version and gets a tile that is checked each time, never an old one kept.
const TILE = /^\/data\/tiles\/[0-9_]+\.json$/
const MANIFEST = 'manifest.json'

export function tilesVersioned(dataDir: string) {
  const manifest = path.join(dataDir, MANIFEST)
  let known: {mtimeMs: number; size: number; version: Promise<string | null>} | null = null

  // read again whenever the data is rebuilt
  async function currentVersion(): Promise<string | null> {
    const {mtimeMs, size} = await fs.stat(manifest)
    if (!known || known.mtimeMs !== mtimeMs || known.size !== size) {
      const version = fs
        .readFile(manifest, 'utf8')
        .then((text) => (JSON.parse(text) as {tilesVersion?: unknown}).tilesVersion)
        .then((found) => (typeof found === 'string' && found !== '' ? found : null))
      known = {mtimeMs, size, version}
      version.catch(() => (known = null))
    }
    return known.version
  }

  return async (pathname: string, query: URLSearchParams): Promise<boolean> => {
    const asked = query.get('v')
    if (asked === null || !TILE.test(pathname)) return false
    return asked === (await currentVersion())
  }
}
