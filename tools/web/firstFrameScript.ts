// Runs in the page right after the first frames' markup (scripts/first-frame.mjs),
// before anything is painted: shows the frame of the page's address form, puts
// in its texts in the language the app will choose, and fits the tab bar to
// the page's width, as the app's own bar draws itself. Where it can, it draws
// the rows too: Nearby's (./firstFrameRows.ts) and a stop's (./firstFrameStop.ts).
import {bumpPath} from '../../src/utils/bumpPath'
import {LANGUAGE_CODE_KEY} from '../../src/i18n/detector'
import {
  copiedFields,
  EARLY_DATASETS_RECORD,
  EARLY_TILES_RADIUS_KM,
  fetchTileColumns,
  STORED_FIELDS_PREFIX,
  type FrameTap,
  type StoredField,
} from '../../src/platform/earlyPage'
import {formOf, languageOf} from './firstFrameChoice'
import {nearestRows, type TileColumns} from './firstFrameRows'

declare const FIRST_FRAME_TEXTS: Record<string, Record<string, string>>

function stored(key: string) {
  try {
    return window.localStorage.getItem(key)
  } catch {
    return null
  }
}

export function fitTabBar(frame: Element) {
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

// the texts in the language the app will choose; a key its table lacks in English, as the app falls back
export function chosenText(): (key: string) => string {
  const languages = Object.keys(FIRST_FRAME_TEXTS)
  const navigatorLanguage = (window.navigator.languages && window.navigator.languages[0]) || window.navigator.language
  const texts = FIRST_FRAME_TEXTS[languageOf(stored(LANGUAGE_CODE_KEY), navigatorLanguage || null, languages)]
  return (key) => texts[key] ?? FIRST_FRAME_TEXTS.en[key] ?? ''
}

export function fillTexts(frame: Element, text = chosenText()) {
  frame.querySelectorAll<HTMLElement>('[data-frame-text]').forEach((element) => {
    element.textContent = text(element.getAttribute('data-frame-text') ?? '')
  })
}

type Position = {latitude: number; longitude: number}
type EarlyPage = Window & {
  tarvoEarlyPosition?: Promise<Position | null>
  tarvoEarlyTiles?: Record<string, Promise<TileColumns | null>>
  tarvoEarlyStorage?: Promise<{keys?: IDBValidKey[]; values?: unknown[]}>
  tarvoFrameTap?: FrameTap
}

/**
 * The page's rows look ready before the app is: a tap on one is kept for the
 * app, which opens that stop once it has drawn its own rows
 * (src/screens/Nearby/NearestStopsView). The frame is inert, so a tap passes through
 * it to the page beneath; the row is found by where the tap fell, and it
 * answers as the app's would, by fading.
 */
function keepTaps(frame: Element) {
  const keep = (event: MouseEvent) => {
    // once the app has taken the frame away, its own rows take the taps
    if (!frame.isConnected) return document.removeEventListener('click', keep, {capture: true})
    const rows = frame.querySelectorAll<HTMLElement>('[data-frame-id^="bus-stop-"]')
    for (const row of Array.from(rows)) {
      const busStopCode = row.getAttribute('data-frame-id')?.slice('bus-stop-'.length) ?? ''
      const box = row.getBoundingClientRect()
      const inside =
        event.clientX >= box.left && event.clientX < box.right && event.clientY >= box.top && event.clientY < box.bottom
      if (!inside || !/^\d{5}$/.test(busStopCode)) continue
      ;(window as EarlyPage).tarvoFrameTap = {busStopCode, at: performance.now()}
      row.style.opacity = '0.2'
      return
    }
  }
  document.addEventListener('click', keep, {capture: true})
}

/** The page's early read of the database, field by field; null when it failed. */
async function storedFields(page: EarlyPage): Promise<StoredField | null> {
  const read = await page.tarvoEarlyStorage?.catch(() => undefined)
  const {keys, values} = read ?? {}
  if (!keys || !values) return null
  return (record, field) => {
    const at = keys.findIndex((key) => Array.isArray(key) && key[0] === record && key[1] === field)
    return at < 0 ? undefined : values[at]
  }
}

/**
 * A restart's first drawing is of the restored state: Nearby's list only when
 * the stored screens have the Home tab on top and its stops view chosen, and
 * scanned at the stored last position. That position, or null. The fields
 * come from their copies when the storage engine has made them, read at once,
 * or else from the page's read of the database.
 */
async function restoredPosition(page: EarlyPage): Promise<Position | null> {
  const value = copiedFields() ?? (await storedFields(page))
  if (!value) return null
  type Route = {routeName?: string; index?: number; routes?: Route[]}
  const routes = value('persist:nav', 'routes') as Route[] | undefined
  const top = routes?.[Number(value('persist:nav', 'index'))]
  const tab = top?.routes?.[Number(top.index)]
  const view = value('persist:glance', 'nearbyView')
  if (tab?.routeName !== 'Home' || (view !== undefined && view !== 'stops')) return null
  const position = value('persist:service', 'geolocation') as Partial<Position> | undefined
  const {latitude, longitude} = position ?? {}
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || (latitude === 0 && longitude === 0)) return null
  return {latitude, longitude}
}

/**
 * At Nearby, the rows of the stops around the rider, drawn from the tiles as
 * the app will draw them from the same tiles: the rows frame's one row copied
 * for each. A first start scans at its first position, with the tiles the
 * page's early script fetched for it; a restart at the stored last position,
 * as the app's restored state does. The app takes the frame away once it has
 * drawn its own rows (src/components/FirstFrameOut).
 */
async function drawRows(root: HTMLElement) {
  if (root.getAttribute('data-form') !== 'home') return
  const page = window as EarlyPage
  const restart = stored(STORED_FIELDS_PREFIX + EARLY_DATASETS_RECORD) !== null
  const position = restart ? await restoredPosition(page) : await page.tarvoEarlyPosition
  const early = page.tarvoEarlyTiles
  if (!position || (!early && !restart)) return
  // a restart's tiles around the stored position may not be those fetched for the first fix
  const tile = (name: string) =>
    early?.[name] ?? (restart ? (fetchTileColumns(name) as Promise<TileColumns | null>) : undefined)
  const rows = nearestRows(position, EARLY_TILES_RADIUS_KM, tile)
  const nearest = rows && (await rows)
  const frame = root.querySelector('[data-first-frame="rows"]')
  const template = frame?.querySelector<HTMLElement>('[data-frame-id^="bus-stop-9"]')
  const badge = template?.querySelector('[data-frame-field="service"]')?.parentElement
  // the app has drawn by now (the frame is gone), or there is nothing to draw
  if (!nearest || nearest.length === 0 || !frame || !template || !badge || !root.isConnected) return
  badge.parentElement?.setAttribute('data-frame-field', 'services')
  badge.remove()
  const field = (row: Element, name: string, text: string) => {
    const slot = row.querySelector(`[data-frame-field="${name}"]`)
    if (slot) slot.textContent = text
  }
  for (const stop of nearest) {
    const row = template.cloneNode(true) as HTMLElement
    row.setAttribute('data-frame-id', `bus-stop-${stop.busStopCode}`)
    field(row, 'description', stop.description)
    field(row, 'code', stop.busStopCode)
    field(row, 'road', stop.roadName)
    // as the row shows a distance
    field(row, 'distance', `${stop.distance.toFixed(2)}km`)
    const list = row.querySelector('[data-frame-field="services"]')
    for (const serviceNo of stop.serviceNos) {
      const copy = badge.cloneNode(true) as HTMLElement
      copy.textContent = serviceNo
      list?.appendChild(copy)
    }
    template.before(row)
  }
  template.remove()
  fillTexts(frame)
  root.setAttribute('data-form', 'rows')
  root.setAttribute('data-rows', '')
  fitTabBar(frame)
  keepTaps(frame)
}

/**
 * Shows the frame of the page's address form. On a first visit to a stop's
 * address it also fetches `stopScript` (./firstFrameStop.ts), which draws the
 * stop's rows: no other address carries its weight.
 */
export function show(stopScript: string) {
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
  const firstVisit = stored(STORED_FIELDS_PREFIX + EARLY_DATASETS_RECORD) === null
  if (firstVisit) root.setAttribute('data-platform-font', '')
  fillTexts(frame)
  fitTabBar(frame)
  // nothing here may throw into the page: a failure only leaves the frame as it is
  drawRows(root).catch(() => undefined)
  // a stop's rows only on a first visit: a rider with stored records may have starred or belled its services
  if (firstVisit && form === 'stop') {
    const script = document.createElement('script')
    script.src = stopScript
    script.async = true
    document.head.appendChild(script)
  }
}
