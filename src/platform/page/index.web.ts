import {takeFromPage, type FrameTap} from '../earlyPage'
import type {PageService, ShareOutcome} from './types'

// a tap on the page's rows is the rider's only while it is recent: the app may come much later on a poor link
const FRAME_TAP_KEPT_MS = 10_000

async function copy(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

function removeFirstFrame() {
  document.getElementById('first-frame')?.remove()
  document.getElementById('first-frame-style')?.remove()
}

// drawn and done fading in: neither it nor a box around it is hidden or still changing
function fullyShown(element: Element) {
  for (let at: Element | null = element; at; at = at.parentElement) {
    if (window.getComputedStyle(at).opacity === '0') return false
    if (typeof at.getAnimations === 'function' && at.getAnimations().length > 0) return false
  }
  return true
}

export const page = {
  canShare: true,
  setTitle(title: string) {
    if (document.title !== title) document.title = title
  },
  setLanguage(language: string, direction: 'ltr' | 'rtl') {
    const root = document.documentElement
    if (root.lang !== language) root.lang = language
    if (root.dir !== direction) root.dir = direction
  },
  removeFirstFrame,
  firstFrameHasRows: () => document.getElementById('first-frame')?.hasAttribute('data-rows') ?? false,
  takeFirstFrameTap() {
    const tap = takeFromPage<FrameTap>('tarvoFrameTap')
    return tap && performance.now() - tap.at <= FRAME_TAP_KEPT_MS ? tap.busStopCode : null
  },
  removeFirstFrameOnceShown(testId: string) {
    let frame = 0
    // looked at before each paint, so the frame goes in the very frame the app's own is seen whole
    const look = () => {
      if (!document.getElementById('first-frame')) return
      const element = document.querySelector(`[data-testid="${testId}"]`)
      if (element && fullyShown(element)) removeFirstFrame()
      else frame = window.requestAnimationFrame(look)
    }
    look()
    return () => window.cancelAnimationFrame(frame)
  },
  async shareAddress(address: string, title: string): Promise<ShareOutcome> {
    const url = new URL(address, window.location.origin).href
    // the system's share sheet where the browser has one (phones), else the clipboard
    if (typeof navigator.share === 'function' && navigator.canShare?.({title, url}) !== false) {
      try {
        await navigator.share({title, url})
        return 'shared'
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled'
        // a share refused for another reason (no user gesture, a policy) still copies
      }
    }
    return (await copy(url)) ? 'copied' : 'failed'
  },
} satisfies PageService
