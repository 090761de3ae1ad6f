// The page's note of the tile set it was built with (src/platform/earlyPage.ts
// tileAddress), for tests under Node, which has no document: the page's head
// as far as the tiles' addresses read it, and where asked, its local storage.
type Head = {querySelector(selector: string): {getAttribute(name: string): string | null} | null}
const page = globalThis as {document?: Head}
const host = window as {localStorage?: unknown}

/** Gives the page the tile set `version` (and with `storage`, a local storage: `stored`) until `forget()`. */
export function pageWithTilesVersion(version: string, {storage = false} = {}) {
  const before = Object.getOwnPropertyDescriptor(globalThis, 'document')
  page.document = {
    querySelector: (selector) =>
      selector === 'meta[name="tarvo-tiles"]' ? {getAttribute: (name) => (name === 'content' ? version : null)} : null,
  }
  const stored = new Map<string, string>()
  if (storage) {
    const localStorage = {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    }
    Object.defineProperty(window, 'localStorage', {value: localStorage, configurable: true})
  }
  return {
    stored,
    forget() {
      if (before) Object.defineProperty(globalThis, 'document', before)
      else delete page.document
      if (storage) delete host.localStorage
    },
  }
}
