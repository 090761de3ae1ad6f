// What the stop's rows show when the page draws them before the app
// (tools/web/firstFrameStop.ts): worked out by the app's own rules, from the
// stop's arrival answer and the service numbers the start data gives the
// stop, as the app's first drawing of the stop's screen works them out from
// the same answer (src/views/arrivals.ts, src/components/BusArrivalRow). The
// page builds each row from the parts the arrivals frame draws (./firstFrame.tsx).
import {toArrivalRecords} from '../actions/arrivalRecords'
import {clockOffsetOf, steadyOffset} from '../actions/arrivalsClock'
// the row's own modules, not the components' index: the page takes their rules without the components
import {bunchingOf, comingBuses} from '../components/BusArrivalTimes/comingBuses'
import {DECK_MARKS} from '../components/BusArrivalTimes/deckMarks'
import {displayTime} from '../components/BusArrivalTimes/displayTime'
import type {
  ArrivalsKit,
  FrameAnswer,
  FrameArrivalRow,
  FrameBus,
  FrameRowsSource,
  FrameTimes,
} from '../platform/earlyPage'
import type {Arrival} from '../transit/appRecords'
import {isArrivalEmpty} from '../utils/isArrivalEmpty'
import {toCamelCase} from '../utils/toCamelCase'

/**
 * The arrivals frame's services (./firstFrame.tsx), each with buses that draw
 * one kind of each part of a row (its marks, time, ring, line, notes), for
 * the page to build the stop's own rows from.
 */
export const ARRIVAL_PARTS = {
  /** three buses: double deck, wheelchair, seats, a position (the room of its "stops away" line); bendy, timetable, standing, a time of day; standing limited */
  full: 'A1',
  /** two buses: timetable with an unknown load; a tracked time of day */
  two: 'A2',
  /** two buses together, only the first with seats */
  together: 'A3',
  /** no bus running */
  idle: 'Z1',
  /** every bus known has left */
  gone: 'Z2',
} as const

const seatWords = {first: 'busesTogetherSeatsFirst', second: 'busesTogetherSeatsSecond'} as const

// plain code-unit order, as the stop's list sorts its rows
const byServiceNo = (a: {serviceNo: string}, b: {serviceNo: string}) =>
  a.serviceNo < b.serviceNo ? -1 : a.serviceNo > b.serviceNo ? 1 : 0

/** The instant the rows count from: the page's clock, moved to the server's when the two are far apart. */
export const answerClockOffset = ({date, sentAt, receivedAt}: FrameAnswer) =>
  steadyOffset(0, clockOffsetOf(date ?? undefined, sentAt, receivedAt))

function timesOf(arrival: Arrival, now: number, arriving: string): FrameTimes {
  if (isArrivalEmpty(arrival.nextBus)) return {kind: 'idle'}
  const buses = comingBuses([arrival.nextBus, arrival.nextBus2, arrival.nextBus3], now)
  if (buses.length === 0) return {kind: 'gone'}
  const slots = [buses[0], buses[1], buses[2]].map((bus): FrameBus | null => {
    if (!bus) return null
    const time = displayTime(bus.estimatedArrival, now, arriving)
    return {
      time,
      clock: time.includes(':'),
      scheduled: bus.monitored === false,
      deck: (bus.type && DECK_MARKS[bus.type]) || null,
      wheelchair: bus.feature === 'WAB',
      load: bus.load ?? '',
    }
  })
  const timed = slots.filter(Boolean).length
  const bunching = bunchingOf(buses)
  return {
    kind: 'buses',
    buses: slots,
    line: timed >= 3 ? 3 : timed === 2 ? 2 : 0,
    note: bunching ? (bunching.seats === null ? 'busesTogether' : seatWords[bunching.seats]) : null,
    // the app's row holds the line's room for its next bus until the route lines are in, as it is at its first drawing
    stopsAway: Boolean(buses[0].position),
  }
}

/**
 * The stop's rows at `now` (on the server's clock), in the list's order:
 * services with a bus coming first, then the rest, each part by service
 * number. Null when the answer is not one the app would show.
 * `nameOf` gives the description of a stop the app would know at its first
 * drawing; a destination it does not know is named by its code, as the app names it.
 */
export function stopArrivalRows({
  busStopCode,
  serviceNos,
  body,
  now,
  arriving,
  nameOf,
}: FrameRowsSource): FrameArrivalRow[] | null {
  const arrivals = toArrivalRecords(busStopCode, toCamelCase(body))
  if (!arrivals) return null
  const rows = [...new Set(serviceNos)].map((serviceNo) => {
    const arrival = arrivals.find((answered) => answered.serviceNo === serviceNo)
    const code = arrival?.destinationCode
    return {
      serviceNo,
      due: !isArrivalEmpty(arrival?.nextBus),
      destination: code ? (nameOf(code) ?? code) : null,
      times: arrival ? timesOf(arrival, now, arriving) : ({kind: 'idle'} as const),
    }
  })
  const due = rows.filter((row) => row.due).sort(byServiceNo)
  const idle = rows.filter((row) => !row.due).sort(byServiceNo)
  return due.concat(idle).map(({serviceNo, destination, times}) => ({serviceNo, destination, times}))
}

/** The rules the build hands the page's stop rows (scripts/first-frame.mjs). */
export const arrivalsKit = {
  rows: stopArrivalRows,
  clockOffset: answerClockOffset,
  parts: ARRIVAL_PARTS,
} satisfies ArrivalsKit
