import type {NetworkReport, NetworkStatus} from './types'

// The browser's own view of connectivity: no test request goes anywhere.
function subscribe(listener: (report: NetworkReport) => void) {
  let live = true
  const report = () => {
    if (live) listener({isInternetReachable: navigator.onLine})
  }
  window.addEventListener('online', report)
  window.addEventListener('offline', report)
  // the first report arrives as its own event, like every later one
  const first = setTimeout(report, 0)
  return () => {
    live = false
    clearTimeout(first)
    window.removeEventListener('online', report)
    window.removeEventListener('offline', report)
  }
}

export const network = {subscribe} satisfies NetworkStatus
