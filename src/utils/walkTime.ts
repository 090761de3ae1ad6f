import type {StopsByStop} from '../transit/records'
import {calculateDistance, isGeolocationEmpty} from './distance'

type Position = {latitude: number; longitude: number}

/**
 * The walk to a stop as a leave-by reminder counts it: the straight line
 * lengthened by DETOUR_FACTOR for the streets' turns and crossings, at
 * WALKING_SPEED_M_PER_MIN (4.8 km/h, an unhurried adult's pace).
 */
export const DETOUR_FACTOR = 1.3
export const WALKING_SPEED_M_PER_MIN = 80

/** Whole minutes of walking from `from` to `to`, rounded up: a rider would rather wait than run. */
export function walkMinutes(from: Position, to: Position): number {
  const metres = calculateDistance(from, to) * 1000 * DETOUR_FACTOR
  return Math.ceil(metres / WALKING_SPEED_M_PER_MIN)
}

/** The minutes of walking a leave-by reminder takes off its bus's time, or null without a position or a known stop. */
export function walkToStop(position: Position, stopsByStop: StopsByStop, busStopCode: string): number | null {
  const stop = Object.prototype.hasOwnProperty.call(stopsByStop, busStopCode) ? stopsByStop[busStopCode] : undefined
  return stop && !isGeolocationEmpty(position) ? walkMinutes(position, stop) : null
}
