// The records the app makes over the datasets' ones: a stop's coming buses,
// the rider's favourites and reminders, the nearest and the found stops. The
// store keeps them, the actions make them, the search and the views read them,
// so like records.ts this module sits at the bottom of the tree and imports
// nothing from the app.
import type {Service, Stop} from './records'

/**
 * One coming bus. The bus kind (`type`: "SD", "DD", "BD"), `feature` ("WAB":
 * wheelchair accessible), whether the time is tracked rather than taken from
 * the schedule (`monitored`) and where the bus is (`position`) are kept only
 * as the arrival answer gives them: arrivals are never stored across restarts.
 */
export type NextBus = {
  estimatedArrival: string
  load: string
  type?: string
  feature?: string
  monitored?: boolean
  /** [longitude, latitude] of the bus, when the answer tells where it is */
  position?: [number, number]
}

export type Arrival = {
  busStopCode: string
  serviceNo: string
  nextBus: NextBus
  nextBus2: NextBus
  nextBus3: NextBus
  /** where the service's buses are going, as the answer names it (a stop code); absent when it names none */
  destinationCode?: string
}

export type Favorite = {name: string; busStopCode: string; serviceNo: string}

export type ServiceAtStop = {busStopCode: string; serviceNo: string}
/**
 * Tell the rider once the service's next bus at the stop is `minutes` or fewer
 * away, until `endsAt` (ms). A `leaveBy` reminder counts the walk to the stop
 * as well: it comes due `minutes` before the rider must leave.
 */
export type Reminder = ServiceAtStop & {minutes: number; endsAt: number; leaveBy?: true}
/**
 * A reminder that came due, with the minutes its bus was away then; for a
 * leave-by one, the minutes left before leaving, the walk and the bus's own
 * minutes, or `noPosition` when the rider's position was not known and the
 * bus's time alone counted.
 */
export type FiredReminder = ServiceAtStop & {
  minutes: number
  walkMinutes?: number
  busMinutes?: number
  noPosition?: true
}

export type NearStop = Stop & {distance: number}

/** A found stop, with its distance from the rider when both positions are known. */
export type FoundStop = Stop & {distance?: number}
/** The last search's result by entry kind; a kind without a match is absent. */
export type Found = {stop?: FoundStop[]; service?: Service[]}

/** One stretch of a train line where service is disrupted, as LTA's alert names it. */
export type TrainDisruption = {
  /** the line's code: "EWL", "NSL", "CCL", … */
  line: string
  /** towards which terminal, or "Both" */
  direction: string
  /** station codes, in LTA's order */
  stations: string[]
  /** the stations where free bridging buses stop, or LTA's text when it names no stations */
  freeBus: string[]
  /** the stations a free train shuttle serves */
  shuttle: string[]
  shuttleDirection: string
}
/** A train disruption in force: the affected stretches and LTA's messages, word for word. */
export type TrainAlert = {segments: TrainDisruption[]; messages: string[]}
/** Which list the Nearby tab shows: the stops around the rider, or the soonest buses at them. */
export type NearbyView = 'stops' | 'soonest'

/**
 * The rider on a bus of `serviceNo` in `direction`, to be told before its
 * bus reaches `busStopCode`; it ends by itself at `endsAt` (ms). Once told,
 * `alertedArrival` holds the estimate of the bus they were told of, so its
 * passing ends the watch.
 */
export type RideAlert = {
  serviceNo: string
  direction: number
  busStopCode: string
  endsAt: number
  alertedArrival?: string
}
