// Runs in the page right after the first frames' markup (scripts/first-frame.mjs),
// before anything is painted: shows the frame of the page's address form, puts
// in its texts in the language the app will choose, and fits the tab bar to
// the page's width, as the app's own bar draws itself.
import {bumpPath} from '../../src/utils/bumpPath'
import {LANGUAGE_CODE_KEY} from '../../src/i18n/detector'
import {EARLY_DATASETS_RECORD, STORED_FIELDS_PREFIX} from '../../src/platform/earlyPage'
import {formOf, languageOf} from './firstFrameChoice'

declare const FIRST_FRAME_TEXTS: Record<string, Record<string, string>>

function stored(key: string) {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

function fitTabBar(frame: Element) {
  const bar = frame.querySelector<HTMLElement>('[data-frame-id="app-tabs"]')
  const svg = bar?.querySelector<SVGSVGElement>('[data-frame-id="tab-bump"]')
  const circle = bar?.querySelector<HTMLElement>('[data-frame-id="tab-circle"]')
  const canvas = svg?.parentElement
  const layer = canvas?.parentElement
  if (!bar || !svg || !circle || !canvas || !layer) return
  const tabs = Array.from(bar.querySelectorAll('[role="tab"]'))
  // the bar draws the shown tab's icon in its circle, leaving the tab itself empty
  const index = Math.max(
    0,
    tabs.findIndex((tab) => tab.childElementCount === 0),
  )
  const tabWidth = bar.getBoundingClientRect().width / Math.max(1, tabs.length)
  const shift = `translateX(${index * tabWidth}px)`
  layer.style.width = canvas.style.width = `${tabWidth}px`
  layer.style.transform = shift
  svg.setAttribute('width', String(tabWidth))
  svg.querySelector('path')?.setAttribute('d', bumpPath(tabWidth))
  circle.style.marginLeft = `${(tabWidth - circle.offsetWidth) / 2}px`
  circle.style.transform = `${shift} scale(1)`
}

function show() {
  const root = document.getElementById('first-frame')
  if (!root) return
  const form = formOf(window.location.pathname)
  const frame = root.querySelector(`[data-first-frame="${form}"]`)
  if (!frame) return
  root.setAttribute('data-form', form)
  // On a first visit the faces are not at hand: asking for them now would hold
  // up the start script on a slow link, and the app would not take them this
  // late anyway (font-display: optional). The frame draws in the platform's
  // font then, as the app will; once the app has stored its records, it has
  // drawn text and the faces are in the cache.
  if (stored(STORED_FIELDS_PREFIX + EARLY_DATASETS_RECORD) === null) root.setAttribute('data-platform-font', '')
  const languages = Object.keys(FIRST_FRAME_TEXTS)
  const navigatorLanguage = (window.navigator.languages && window.navigator.languages[0]) || window.navigator.language
  const texts = FIRST_FRAME_TEXTS[languageOf(stored(LANGUAGE_CODE_KEY), navigatorLanguage || null, languages)]
  frame.querySelectorAll<HTMLElement>('[data-frame-text]').forEach((element) => {
    const key = element.getAttribute('data-frame-text') ?? ''
    element.textContent = texts[key] ?? FIRST_FRAME_TEXTS.en[key] ?? ''
  })
  fitTabBar(frame)
}

show()
