// Writes each compressible file of a built app folder compressed at its best
// beside it: brotli at quality 11 as NAME.br, gzip at level 9 as NAME.gz. The
// server sends one when it holds the very file asked for (server/static.ts)
// and compresses on the fly otherwise; best quality costs seconds at build
// time that no server could spend on a request. Run alone: node scripts/precompress.mjs [DIR]
import {promises as fs} from 'node:fs'
import path from 'node:path'
import {fileURLToPath} from 'node:url'
import {promisify} from 'node:util'
import zlib from 'node:zlib'

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)

// the types server/static.ts compresses; source maps are left to it, as only a debugging build has them
const COMPRESSIBLE = /\.(html|js|mjs|css|json|webmanifest|svg|ico|ttf|otf|wasm|txt)$/i

export const COPIES = [
  {suffix: '.br', compress: (raw) => brotli(raw, {params: brotliParams(raw)})},
  {suffix: '.gz', compress: (raw) => gzip(raw, {level: 9})},
]

function brotliParams(raw) {
  return {
    [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
  }
}

async function filesUnder(dir) {
  const entries = await fs.readdir(dir, {withFileTypes: true, recursive: true})
  return entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.test(entry.name))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
}

/** Writes the copies for every compressible file under `dir`; a copy no smaller than its file is not kept. */
export async function precompress(dir) {
  const files = await filesUnder(dir)
  let written = 0
  let bytes = 0
  await Promise.all(
    files.map(async (file) => {
      const raw = await fs.readFile(file)
      for (const {suffix, compress} of COPIES) {
        const copy = `${file}${suffix}`
        const body = await compress(raw)
        if (body.length >= raw.length) {
          await fs.rm(copy, {force: true})
          continue
        }
        await fs.writeFile(copy, body)
        written++
        bytes += body.length
      }
    }),
  )
  return {files: files.length, written, bytes}
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) {
  const {files, written} = await precompress(process.argv[2] ?? 'dist')
  console.log(`precompressed: ${written} copies of ${files} files`)
}
