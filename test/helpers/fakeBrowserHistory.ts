import type {HistoryWindow} from '../../src/platform/history/browser'

type PopStateListener = (event: {state: unknown}) => void

/**
 * A browser's session history for one page: entries with their states, a
 * current entry, and traversals that (as in a browser) happen later, each
 * firing popstate. `settle` lets the browser carry out what was asked.
 */
export function fakeBrowserHistory(currentState: unknown = null, entriesBelow = 0) {
  const entries: unknown[] = [...Array.from({length: entriesBelow}, (_, depth) => ({tarvoDepth: depth})), currentState]
  let at = entries.length - 1
  const listeners = new Set<PopStateListener>()
  const traversals: number[] = []
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at]
      },
      pushState(data) {
        entries.splice(at + 1)
        entries.push(data)
        at++
      },
      go(delta) {
        traversals.push(delta)
      },
    },
    addEventListener: (_, listener) => void listeners.add(listener),
    removeEventListener: (_, listener) => void listeners.delete(listener),
  }
  const settle = () => {
    while (traversals.length > 0) {
      const to = Math.max(0, Math.min(entries.length - 1, at + traversals.shift()!))
      if (to === at) continue
      at = to
      listeners.forEach((listener) => listener({state: entries[at]}))
    }
  }
  return {
    win,
    settle,
    /** The browser's back button (or a jump of several entries back through its history menu). */
    pressBack(steps = 1) {
      win.history.go(-steps)
      settle()
    },
    pressForward() {
      win.history.go(1)
      settle()
    },
    get position() {
      return at
    },
    get length() {
      return entries.length
    },
  }
}
