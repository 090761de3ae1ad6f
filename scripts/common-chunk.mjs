import {readFileSync, readdirSync} from 'node:fs'
import path from 'node:path'

// The export puts the modules that two or more on-demand files share into one
// "__common" file and loads it with the start-up scripts, though the first
// screen runs none of it. The page leaves it out instead, and the chunk loader
// fetches it beside the first on-demand file asked for that needs it (the
// later screens, a while after start): a chunk only defines its modules, so the two may arrive
// in either order, and both are there before any of them runs. So an
// on-demand import names a module that only it imports: one whose code is in
// the shared file alone has no file of its own to fetch, and the shared file
// would not come.
const COMMON_TAG = /<script src="(\/_expo\/static\/js\/[^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/

/**
 * Wraps the chunk loader the start script installs (`__loadBundleAsync`) so
 * that it fetches `commonPath` too, once; a failed fetch is tried again with
 * the next chunk. The chunks in `alone` need nothing of it and come by themselves.
 */
function commonFirst(commonPath, alone) {
  let load
  let common
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: () => load,
    set(loadBundle) {
      load = (path) => {
        if (alone.includes(path)) return loadBundle(path)
        if (!common)
          common = loadBundle(commonPath).catch((error) => {
            common = undefined
            throw error
          })
        return Promise.all([common, loadBundle(path)]).then(() => undefined)
      }
    },
  })
}

// a module definition in an exported file: its id and the ids it requires
const MODULE = /\},(\d+),\[([\d,]*)\]/g
const moduleIds = (code) => [...code.matchAll(MODULE)].map(([, id, needs]) => ({id, needs: needs.split(',')}))

/**
 * The on-demand files that require no module of the common file (such as the
 * storage engine's writer, which the first write asks for before the first
 * drawing): fetching the common file with them would put its bytes on the
 * link while the first screen's own are still coming.
 */
function selfContained(outDir, commonPath) {
  const folder = path.dirname(path.join(outDir, commonPath))
  const common = new Set(moduleIds(readFileSync(path.join(outDir, commonPath), 'utf8')).map(({id}) => id))
  return readdirSync(folder)
    .filter((file) => file.endsWith('.js') && file !== path.basename(commonPath))
    .filter((file) =>
      moduleIds(readFileSync(path.join(folder, file), 'utf8')).every(({needs}) => !needs.some((id) => common.has(id))),
    )
    .map((file) => `${path.posix.dirname(commonPath)}/${file}`)
}

/** The page without the common file's script tag, and the hook that loads it later (the page as it was without one). */
export function deferCommonChunk(page, outDir) {
  const found = COMMON_TAG.exec(page)
  if (!found) return page
  const alone = selfContained(outDir, found[1]).filter((file) => !page.includes(`src="${file}"`))
  const hook = `<script>(${commonFirst})(${JSON.stringify(found[1])},${JSON.stringify(alone)})</script>`
  return page.replace(found[0], () => hook)
}
