import type {BackHistory} from './types'

// In the browser the back button walks the session history, so each stacked
// screen gets an entry of its own. An entry records how many screens were
// stacked when it was made; a popstate that lands lower than the app is means
// the rider pressed back. When the app itself closes a screen (its header's
// back button), we walk the browser back to match, and the popstate that this
// causes is recognised as ours, so it never turns into a second back.

type PopStateListener = (event: {state: unknown}) => void

export type HistoryWindow = {
  history: {readonly state: unknown; pushState(data: unknown, unused: string): void; go(delta: number): void}
  addEventListener(type: 'popstate', listener: PopStateListener): void
  removeEventListener(type: 'popstate', listener: PopStateListener): void
}

const DEPTH = 'tarvoDepth'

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
  const subscribers: (() => boolean)[] = []

  // Started on first use rather than at load, so the module can be read where there is no window.
  function attach() {
    if (win) return true
    win = getWindow()
    if (!win) return false
    // after a reload the current entry still tells how deep it was
    entryDepth = depthOf(win.history.state)
    win.addEventListener('popstate', handlePopState)
    return true
  }

  function reconcile() {
    if (!win || target !== null || offering) return
    if (appDepth > entryDepth) {
      for (let depth = entryDepth + 1; depth <= appDepth; depth++) win.history.pushState({[DEPTH]: depth}, '')
      entryDepth = appDepth
    } else if (appDepth < entryDepth) {
      target = appDepth
      win.history.go(appDepth - entryDepth)
    }
  }

  function offerPress() {
    for (let at = subscribers.length - 1; at >= 0; at--) if (subscribers[at]()) return
  }

  function handlePopState(event: {state: unknown}) {
    const depth = depthOf(event.state)
    // our own walk arriving is no press; nor is a step forward
    const presses = target === null ? Math.max(0, entryDepth - depth) : 0
    target = null
    entryDepth = depth
    if (presses > 0) {
      // the app reports each closed screen at once; the entries are matched
      // only after all presses (a jump back through the history menu is several)
      offering = true
      try {
        for (let press = 0; press < presses; press++) offerPress()
      } finally {
        offering = false
      }
    }
    // a press the app did not use, or a step forward, is undone here
    reconcile()
  }

  return {
    subscribe(onBack) {
      attach()
      const entry = () => onBack()
      subscribers.push(entry)
      return () => {
        const at = subscribers.indexOf(entry)
        if (at !== -1) subscribers.splice(at, 1)
      }
    },
    syncDepth(depth) {
      appDepth = Math.max(0, Math.floor(depth))
      if (attach()) reconcile()
    },
  }
}
