// The page's early script (src/platform/earlyPageScript.ts) as the plain
// script the built page carries in its head. Run alone, prints it.
import {buildSync} from 'esbuild'
import path from 'node:path'
import {fileURLToPath} from 'node:url'

const ENTRY = fileURLToPath(new URL('../src/platform/earlyPageScript.ts', import.meta.url))

export function earlyScript() {
  const {outputFiles} = buildSync({
    entryPoints: [ENTRY],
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
