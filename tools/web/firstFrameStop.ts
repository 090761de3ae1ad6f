// At a stop's address, the stop's header and arrival rows, drawn by the page
// before the app (a script of its own, fetched by ./firstFrameScript.ts) from the stop's piece of the start data and the page's own
// arrival answer (src/platform/earlyPageScript.ts). What each row shows is
// worked out by the app's rules (src/app/firstFrameArrivals.ts, handed in by
// the build); each row is put together from the parts the arrivals frame
// draws with the app's own components (src/app/firstFrame.tsx). The times
// are worked out again every second until the app takes the frame away, so
// they are never further behind than the app's own.
import {
  stopAddressCode,
  type ArrivalsKit,
  type EarlyArrivals,
  type FrameArrivalRow,
  type FrameBus,
  type FrameTimes,
} from '../../src/platform/earlyPage'
import {stopPieceName} from '../../src/transit/stopPieces'
import type {TileColumns} from './firstFrameRows'
import {chosenText, fillTexts, fitTabBar} from './firstFrameScript'

type Page = Window & {
  tarvoEarlyDatasets?: Record<string, Promise<unknown>>
  tarvoEarlyTiles?: Record<string, Promise<unknown>>
  tarvoEarlyArrivals?: EarlyArrivals
}

const REDRAW_MS = 1000
const PLACE = /{{\s*place\s*}}/g

const required = <T extends Element>(element: T | null | undefined): T => {
  if (!element) throw new Error('first frame: a part of the arrivals frame is missing')
  return element
}

/** The parts a row is put together from, taken out of the frame's own rows, which then go. */
function takeParts(frame: Element, names: ArrivalsKit['parts']) {
  const row = (name: string) => required(frame.querySelector(`[data-frame-id="arrival-row-${name}"]`))
  const [full, two, together, idle, gone] = [names.full, names.two, names.together, names.idle, names.gone].map(row)
  const within = (element: Element, id: string) => required(element.querySelector(`[data-frame-id="${id}"]`))
  const times = (element: Element, name: string) => within(element, `arrival-times-${name}`)
  const parts = {
    list: required(full.parentElement?.parentElement),
    cell: required(full.parentElement),
    board: within(full, 'arrival-times'),
    lines: {3: within(full, 'arrival-times-line'), 2: within(two, 'arrival-times-line')},
    slot: within(full, 'arrival-slot-0'),
    marks: within(full, 'arrival-marks-0'),
    deck: within(full, 'arrival-deck-0'),
    wheelchair: within(full, 'arrival-wheelchair-0'),
    scheduledMark: within(full, 'arrival-scheduled-1'),
    // by a time of day (or minutes), then by the timetable's (or a tracked one)
    times: {
      minutes: {tracked: within(full, 'arrival-time-0'), scheduled: within(two, 'arrival-time-0')},
      clock: {tracked: within(two, 'arrival-time-1'), scheduled: within(full, 'arrival-time-1')},
    },
    rings: {
      SEA: within(full, 'arrival-ring-0'),
      SDA: within(full, 'arrival-ring-1'),
      LSD: within(full, 'arrival-ring-2'),
      '': within(two, 'arrival-ring-0'),
    } as Record<string, Element>,
    stopsAway: within(full, `stops-away-pending-${names.full}`),
    notes: required(within(together, `arrival-bunching-${names.together}`).parentElement),
    idle: Array.from(times(idle, names.idle).childNodes),
    gone: Array.from(times(gone, names.gone).childNodes),
    timesOf: (element: Element) => times(element, names.full),
  }
  parts.list.replaceChildren()
  return parts
}
type Parts = ReturnType<typeof takeParts>

const copy = <T extends Node>(node: T, deep = true) => node.cloneNode(deep) as T

function slotOf(parts: Parts, bus: FrameBus | null, index: number) {
  const slot = copy(parts.slot, false)
  slot.setAttribute('data-frame-id', `arrival-slot-${index}`)
  if (!bus) {
    slot.removeAttribute('role')
    return slot
  }
  const marks = copy(parts.marks, false)
  if (bus.deck) {
    const deck = copy(parts.deck)
    deck.textContent = bus.deck
    marks.append(deck)
  }
  if (bus.wheelchair) marks.append(copy(parts.wheelchair))
  if (bus.scheduled) marks.append(copy(parts.scheduledMark))
  const time = copy(parts.times[bus.clock ? 'clock' : 'minutes'][bus.scheduled ? 'scheduled' : 'tracked'])
  time.textContent = bus.time
  slot.append(marks, time, copy(parts.rings[bus.load] ?? parts.rings['']))
  return slot
}

function timesOf(parts: Parts, times: FrameTimes, text: (key: string) => string): Node[] {
  if (times.kind === 'idle') return parts.idle.map((node) => copy(node))
  if (times.kind === 'gone') return parts.gone.map((node) => copy(node))
  const board = copy(parts.board, false)
  if (times.line) board.append(copy(parts.lines[times.line]))
  times.buses.forEach((bus, index) => board.append(slotOf(parts, bus, index)))
  const drawn: Node[] = [board]
  if (times.stopsAway) drawn.push(copy(parts.stopsAway))
  if (!times.note) return drawn
  const notes = copy(parts.notes)
  const note = notes.firstElementChild
  if (note) note.textContent = text(times.note)
  return [...drawn, notes]
}

function rowOf(parts: Parts, row: FrameArrivalRow, text: (key: string) => string) {
  const cell = copy(parts.cell)
  const element = required(cell.firstElementChild)
  element.setAttribute('data-frame-id', `arrival-row-${row.serviceNo}`)
  const service = required(element.querySelector('[data-frame-id^="arrival-service-"]'))
  required(service.firstElementChild).textContent = row.serviceNo
  const destination = required(service.querySelector('[data-frame-id^="arrival-destination-"]'))
  if (row.destination === null) destination.remove()
  else destination.textContent = text('destinationTo').replace(PLACE, () => row.destination ?? '')
  parts.timesOf(element).replaceChildren(...timesOf(parts, row.times, text))
  return cell
}

// the stops the app knows of at its first drawing: those of the stop's piece and the tiles around the rider
async function stopNames(piece: TileColumns, page: Page) {
  const names = new Map<string, string>()
  const tiles = await Promise.all(Object.values(page.tarvoEarlyTiles ?? {}).map((tile) => tile.catch(() => null)))
  for (const columns of [piece, ...(tiles as (TileColumns | null)[])])
    columns?.codes.forEach((code, i) => names.has(code) || names.set(code, columns.descriptions[i]))
  return names
}

/**
 * Draws the stop's header and rows into the arrivals frame and shows it, once
 * the piece and the answer are in; leaves the stop's plain frame where either
 * fails, the stop is not in its piece, or the answer is one the server kept
 * from before an outage (the app says how old it is, in words the page has not).
 */
async function drawArrivals(
  root: HTMLElement,
  kit: ArrivalsKit,
  text: (key: string) => string,
  show: (frame: Element) => void,
) {
  if (root.getAttribute('data-form') !== 'stop') return
  const page = window as Page
  const code = stopAddressCode(window.location.pathname)
  const pieceName = code === null ? null : stopPieceName(code)
  const early = page.tarvoEarlyArrivals
  const piece = pieceName === null ? undefined : page.tarvoEarlyDatasets?.[pieceName]
  if (code === null || !piece || !early?.answer || early.busStopCode !== code) return
  const [columns, answer] = (await Promise.all([piece, early.answer])) as [
    TileColumns,
    Awaited<EarlyArrivals['answer']>,
  ]
  const at = columns?.codes.indexOf(code) ?? -1
  if (!answer || Number(answer.stale) > 0 || at < 0 || !root.isConnected) return
  const body: unknown = JSON.parse(answer.text)
  const names = await stopNames(columns, page)
  const offset = kit.clockOffset({...answer, sentAt: early.sentAt, receivedAt: early.receivedAt ?? Date.now()})
  const serviceNos = columns.services[at] ? columns.services[at].split(' ') : []
  const rowsAt = () =>
    kit.rows({
      busStopCode: code,
      serviceNos,
      body,
      now: Date.now() + offset,
      arriving: text('arrivingShortForm'),
      nameOf: (stop) => names.get(stop),
    })
  const first = rowsAt()
  const frame = root.querySelector('[data-first-frame="arrivals"]')
  if (!first || !frame || !root.isConnected) return

  const parts = takeParts(frame, kit.parts)
  const field = (name: string, value: string) => {
    const slot = frame.querySelector(`[data-frame-field="${name}"]`)
    if (slot) slot.textContent = value
  }
  field('description', columns.descriptions[at])
  // as the stop's address writes its header (src/screens/shared/stopParams.ts)
  field('subtitle', `${columns.roads[columns.road[at]]}    ${code}`)
  // the screen as it is once its content has faded in over its loading animation
  const content = required(frame.querySelector('[data-frame-id="map-with-list"]')?.parentElement)
  content.style.opacity = '1'
  content.parentElement?.querySelector('[data-frame-id="placeholder-behind"]')?.replaceChildren()

  let drawn = ''
  const draw = (rows: FrameArrivalRow[]) => {
    const shown = JSON.stringify(rows)
    if (shown === drawn) return
    drawn = shown
    parts.list.replaceChildren(...rows.map((row) => rowOf(parts, row, text)))
  }
  draw(first)
  root.setAttribute('data-form', 'arrivals')
  root.setAttribute('data-rows', '')
  show(frame)
  const timer = window.setInterval(() => {
    const rows = root.isConnected ? rowsAt() : null
    if (rows) draw(rows)
    else window.clearInterval(timer)
  }, REDRAW_MS)
}

/** Adds the arrivals frame (`markup`, the build's) to the page's first frame at a stop's address, and draws the stop's rows in it. */
export function addArrivals(kit: ArrivalsKit, markup: string) {
  const root = document.getElementById('first-frame')
  if (!root || root.getAttribute('data-form') !== 'stop') return
  root.insertAdjacentHTML('beforeend', markup)
  const text = chosenText()
  drawArrivals(root, kit, text, (shown) => {
    fillTexts(shown, text)
    fitTabBar(shown)
  }).catch(() => undefined)
}
