import type {HistoryEvent, HistoryWindow} from '../../src/platform/history/browser'

type Listener = (event: HistoryEvent) => void
type Entry = {state: unknown; address: string}

/**
 * A browser's session history for one page: entries with their states and
 * addresses, a current entry, and traversals that (as in a browser) happen
 * later, each firing popstate. `settle` lets the browser carry out what was asked.
 */
export function fakeBrowserHistory(currentState: unknown = null, entriesBelow = 0, startAddress = '/') {
  const entries: Entry[] = [
    ...Array.from({length: entriesBelow}, (_, depth) => ({state: {tarvoDepth: depth}, address: '/'})),
    {state: currentState, address: startAddress},
  ]
  let at = entries.length - 1
  const listeners = {popstate: new Set<Listener>(), keydown: new Set<Listener>()}
  const traversals: number[] = []
  const addressOf = () => new URL(entries[at].address, 'http://local')
  const win: HistoryWindow = {
    history: {
      get state() {
        return entries[at].state
      },
      pushState(data, _, url) {
        entries.splice(at + 1)
        entries.push({state: data, address: url ?? entries[at].address})
        at++
      },
      replaceState(data, _, url) {
        entries[at] = {state: data, address: url ?? entries[at].address}
      },
      go(delta) {
        traversals.push(delta)
      },
    },
    location: {
      get pathname() {
        return addressOf().pathname
      },
      get search() {
        return addressOf().search
      },
    },
    addEventListener: (type, listener) => void listeners[type].add(listener),
    removeEventListener: (type, listener) => void listeners[type].delete(listener),
  }
  const settle = () => {
    while (traversals.length > 0) {
      const to = Math.max(0, Math.min(entries.length - 1, at + traversals.shift()!))
      if (to === at) continue
      at = to
      listeners.popstate.forEach((listener) => listener({type: 'popstate', state: entries[at].state}))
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
    pressKey(key: string, modifiers: Partial<HistoryEvent> = {}) {
      listeners.keydown.forEach((listener) => listener({type: 'keydown', key, ...modifiers}))
      settle()
    },
    get position() {
      return at
    },
    get length() {
      return entries.length
    },
    /** Every entry's address, oldest first. */
    get addresses() {
      return entries.map((entry) => entry.address)
    },
    get address() {
      return entries[at].address
    },
  }
}
