import type {FieldFrame, KeyboardListener, KeyboardService} from './types'

// Browsers announce no keyboard. A phone browser shrinks the visual viewport
// while its keyboard is up, so a large shrink is read as the keyboard showing;
// toolbars that slide in and out shrink it far less than this.
const KEYBOARD_MIN_HEIGHT = 150

function isTextField(element: Element | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
}

function subscribe({onShow, onHide}: KeyboardListener) {
  const viewport = window.visualViewport
  if (!viewport) return () => {}
  let shown = false
  const handleResize = () => {
    const bottom = viewport.offsetTop + viewport.height
    const covered = window.innerHeight - viewport.height
    const showing = covered >= KEYBOARD_MIN_HEIGHT && isTextField(document.activeElement)
    if (showing === shown) return
    shown = showing
    if (showing) onShow({height: covered, screenY: bottom})
    else onHide()
  }
  viewport.addEventListener('resize', handleResize)
  return () => viewport.removeEventListener('resize', handleResize)
}

function measureFocusedField() {
  const element = document.activeElement
  if (!isTextField(element)) return Promise.resolve<FieldFrame | null>(null)
  const rect = element.getBoundingClientRect()
  return Promise.resolve<FieldFrame | null>({top: rect.top, height: rect.height})
}

export const keyboard = {subscribe, measureFocusedField} satisfies KeyboardService
