// The page's early script (src/platform/earlyPageScript.ts) as the plain
// script the built page carries in its head. Run alone, prints it.
import {buildSync} from 'esbuild'
import {readdirSync, readFileSync} from 'node:fs'
import path from 'node:path'
import {fileURLToPath} from 'node:url'

const ENTRY = fileURLToPath(new URL('../src/platform/earlyPageScript.ts', import.meta.url))

const CHUNKS = '_expo/static/js/web'
// the on-demand file of the stop's screen begins with the module its import names, which exports the screen
const STOP_SCREEN_EXPORT = 'Object.defineProperty(_e,"BusStopArrivals",'

/**
 * The files the stop's screen is drawn from, as the page asks for them: its
 * own on-demand file and the shared one the chunk loader fetches beside it
 * (scripts/common-chunk.mjs). Empty when the export's files are not found, so a
 * changed export only loses the head start.
 */
export function stopScreenFiles(outDir) {
  let names = []
  try {
    names = readdirSync(path.join(outDir, CHUNKS)).filter((name) => name.endsWith('.js'))
  } catch {
    return []
  }
  const read = (name) => readFileSync(path.join(outDir, CHUNKS, name), 'utf8')
  const screen = names.find((name) => !name.startsWith('__common-') && read(name).includes(STOP_SCREEN_EXPORT))
  const common = names.find((name) => name.startsWith('__common-'))
  return screen ? [screen, ...(common ? [common] : [])].map((name) => `/${CHUNKS}/${name}`) : []
}

/** The early script; `stopScreen` lists the files a stop's address fetches ahead (see stopScreenFiles). */
export function earlyScript({stopScreen = []} = {}) {
  const {outputFiles} = buildSync({
    entryPoints: [ENTRY],
    define: {EARLY_STOP_SCREEN: JSON.stringify(stopScreen)},
    bundle: true,
    format: 'iife',
    // it runs before anything else on the page, so it is kept small
    minify: true,
    target: 'es2019',
    write: false,
    logLevel: 'silent',
  })
  return outputFiles[0].text.trim()
}

if (path.resolve(process.argv[1] ?? '') === fileURLToPath(import.meta.url)) process.stdout.write(earlyScript())
