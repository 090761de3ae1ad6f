import {InteractionManager, Platform} from 'react-native'

// Screen transitions in progress, so screens can hold heavy work (a map, a
// first request) until their opening slide has ended. InteractionManager
// waits for these transitions too where the platform still implements it
// (the web build); `runAfterTransitions` waits on every platform.

let running = 0
let waiting: (() => void)[] = []

function flush() {
  if (running > 0) return
  const tasks = waiting
  waiting = []
  tasks.forEach((task) => task())
}

/** Marks a transition as running; call the returned function (once or more) when it has ended. */
export function beginTransition(): () => void {
  running++
  // on native InteractionManager is a deprecated stub that waits for nothing
  const handle = Platform.OS === 'web' ? InteractionManager.createInteractionHandle() : null
  let ended = false
  return () => {
    if (ended) return
    ended = true
    running--
    if (handle !== null) InteractionManager.clearInteractionHandle(handle)
    flush()
  }
}

export function isTransitioning() {
  return running > 0
}

/** Runs `task` once no transition is running (soon, but never inside the caller's own turn). */
export function runAfterTransitions(task: () => void): {cancel: () => void} {
  let cancelled = false
  const run = () => {
    if (!cancelled) task()
  }
  const timer = setTimeout(() => {
    if (running > 0) waiting.push(run)
    else run()
  }, 0)
  return {
    cancel() {
      cancelled = true
      clearTimeout(timer)
    },
  }
}
