// One message channel for the map's work that must run in a task of its own,
// after the one now running, ahead of any timer (a hidden page's timers are held back).
const channel = new MessageChannel()
const queued: (() => void)[] = []
channel.port1.onmessage = () => queued.shift()?.()

/** Runs `task` in a task of its own, after the one now running. */
export function inNextTask(task: () => void): void {
  queued.push(task)
  channel.port2.postMessage(null)
}
