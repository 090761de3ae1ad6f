import {build, type BuildOptions} from 'esbuild'

// The app's modules pick their platform files by suffix (`.web.ts`), which
// neither Node nor a bare browser does: benchmarks bundle what they run.
const appModules: BuildOptions & {write: false} = {
  bundle: true,
  write: false,
  resolveExtensions: ['.web.ts', '.ts', '.tsx', '.js'],
  define: {'process.env.NODE_ENV': '"production"'},
  logLevel: 'error',
}

/** A browser script (an IIFE) of `entry` and what it imports; `options` adds to the build's own. */
export async function bundleForBrowser(entry: string, options: BuildOptions = {}): Promise<string> {
  const result = await build({
    ...appModules,
    ...options,
    write: false,
    entryPoints: [entry],
    format: 'iife',
    platform: 'browser',
  })
  return result.outputFiles[0].text
}

/** Loads `entry` into this Node process through a bundle, as if required. */
export async function requireBundled<T>(entry: string): Promise<T> {
  const result = await build({...appModules, entryPoints: [entry], format: 'cjs', platform: 'node'})
  const module = {exports: {} as T}
  new Function('module', 'exports', 'require', result.outputFiles[0].text)(module, module.exports, require)
  return module.exports
}
