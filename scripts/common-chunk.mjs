// The export puts the modules that two or more on-demand files share into one
// "__common" file and loads it with the start-up scripts, though the first
// screen runs none of it. The page leaves it out instead, and the chunk loader
// fetches it beside the first on-demand file asked for (the later screens, a
// while after start): a chunk only defines its modules, so the two may arrive
// in either order, and both are there before any of them runs. So an
// on-demand import names a module that only it imports: one whose code is in
// the shared file alone has no file of its own to fetch, and the shared file
// would not come.
const COMMON_TAG = /<script src="(\/_expo\/static\/js\/[^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/

/**
 * Wraps the chunk loader the start script installs (`__loadBundleAsync`) so
 * that it fetches `commonPath` too, once; a failed fetch is tried again with
 * the next chunk.
 */
function commonFirst(commonPath) {
  let load
  let common
  Object.defineProperty(globalThis, '__loadBundleAsync', {
    configurable: true,
    get: () => load,
    set(loadBundle) {
      load = (path) => {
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

/** The page without the common file's script tag, and the hook that loads it later (the page as it was without one). */
export function deferCommonChunk(page) {
  const found = COMMON_TAG.exec(page)
  if (!found) return page
  const hook = `<script>(${commonFirst})(${JSON.stringify(found[1])})</script>`
  return page.replace(found[0], () => hook)
}
