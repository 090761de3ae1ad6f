import type {BackHistory, BackVia} from './types'

// In the browser the back button walks the session history, so each stacked
// screen gets an entry of its own. An entry records how many screens were
// stacked when it was made; a popstate that lands lower than the app is means
// the rider pressed back. When the app itself closes a screen (its header's
// back button), we walk the browser back to match, and the popstate that this
// causes is recognised as ours, so it never turns into a second back.
//
// Each entry also carries the address of the screen it stands for, so the
// address bar names the screen shown, a reload opens it again, and a step
// forward can reopen a screen that back had closed.

/** What the listeners read of a popstate or keydown event. */
export type HistoryEvent = {
  type: string
  state?: unknown
  key?: string
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
  shiftKey?: boolean
  defaultPrevented?: boolean
}
type HistoryListener = (event: HistoryEvent) => void

export type HistoryWindow = {
  history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string): void
    replaceState(data: unknown, unused: string, url?: string): void
    go(delta: number): void
  }
  location: {readonly pathname: string; readonly search: string}
  addEventListener(type: 'popstate' | 'keydown', listener: HistoryListener): void
  removeEventListener(type: 'popstate' | 'keydown', listener: HistoryListener): void
}

const DEPTH = 'tarvoDepth'

const isOurs = (state: unknown) => state !== null && typeof state === 'object' && DEPTH in state

function depthOf(state: unknown): number {
  const depth = state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[DEPTH] : undefined
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 0
}

export function createBrowserHistory(getWindow: () => HistoryWindow | undefined): BackHistory {
  let win: HistoryWindow | undefined
  let entryDepth = 0 // depth of the browser's current entry
  let appDepth = 0 // depth the app last reported
  let target: number | null = null // where our own walk is heading
  let offering = false
  let addresses: readonly string[] = []
  const subscribers: ((via: BackVia) => boolean)[] = []
  const openers: ((address: string) => boolean)[] = []

  // Started on first use rather than at load, so the module can be read where there is no window.
  function attach() {
    if (win) return true
    win = getWindow()
    if (!win) return false
    // after a reload the current entry still tells how deep it was
    entryDepth = depthOf(win.history.state)
    win.addEventListener('popstate', handlePopState)
    win.addEventListener('keydown', handleKeyDown)
    return true
  }

  const addressNow = () => (win ? `${win.location.pathname}${win.location.search}` : '')

  function reconcile() {
    if (!win || target !== null || offering) return
    if (appDepth > entryDepth) {
      renameEntry()
      for (let depth = entryDepth + 1; depth <= appDepth; depth++) {
        win.history.pushState({[DEPTH]: depth}, '', addresses[depth])
      }
      entryDepth = appDepth
    } else if (appDepth < entryDepth) {
      target = appDepth
      win.history.go(appDepth - entryDepth)
    } else {
      renameEntry()
    }
  }

  // The current entry takes the address of the level it stands for (a screen
  // given new params, a reload's first sync), and is marked as ours, so a
  // reload of it is told from a new visit to the same address.
  function renameEntry() {
    const address = addresses[entryDepth]
    if (win && address !== undefined && (address !== addressNow() || !isOurs(win.history.state))) {
      win.history.replaceState({[DEPTH]: entryDepth}, '', address)
    }
  }

  function offerPress(via: BackVia = 'back') {
    for (let at = subscribers.length - 1; at >= 0; at--) if (subscribers[at](via)) return
  }

  function offerForward() {
    const address = addressNow()
    for (let at = openers.length - 1; at >= 0; at--) if (openers[at](address)) return
  }

  function handleKeyDown(event: HistoryEvent) {
    if (event.key !== 'Escape' || event.defaultPrevented) return
    if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return
    if (target !== null || offering) return
    offering = true
    try {
      offerPress('escape')
    } finally {
      offering = false
    }
    reconcile()
  }

  function handlePopState(event: HistoryEvent) {
    const depth = depthOf(event.state)
    // our own walk arriving is no press; nor is a step forward
    const presses = target === null ? Math.max(0, entryDepth - depth) : 0
    const forward = target === null && depth > entryDepth
    target = null
    entryDepth = depth
    if (forward) {
      offering = true
      try {
        offerForward()
      } finally {
        offering = false
      }
    } else if (presses > 0) {
      // the app reports each closed screen at once; the entries are matched
      // only after all presses (a jump back through the history menu is several)
      offering = true
      try {
        for (let press = 0; press < presses; press++) offerPress()
      } finally {
        offering = false
      }
    }
    // a press the app did not use, or a step forward it did not open, is undone here
    reconcile()
  }

  function listIn<T>(list: T[], entry: T) {
    list.push(entry)
    return () => {
      const at = list.indexOf(entry)
      if (at !== -1) list.splice(at, 1)
    }
  }

  return {
    subscribe(onBack) {
      attach()
      return listIn(subscribers, (via: BackVia) => onBack(via))
    },
    subscribeForward(onOpen) {
      attach()
      return listIn(openers, (address: string) => onOpen(address))
    },
    syncDepth(depth, levels) {
      appDepth = Math.max(0, Math.floor(depth))
      if (levels) addresses = levels
      if (attach()) reconcile()
    },
    startAddress() {
      const found = getWindow()
      if (!found) return null
      const returning = isOurs(found.history.state)
      return {address: `${found.location.pathname}${found.location.search}`, returning}
    },
  }
}
