/*
 * Checks the direction chosen at terminals, at a stop both directions share, on a loop and where
 * the service does not call. The route records supply the candidates in order, and `ends` tells
 * where each direction starts and finishes.
 */
import type {RouteStop} from '../transit/records'
import {boardingDirection} from './boardingDirection'

// service 10: direction 1 from A to B, direction 2 from B back to A through M; loop 20 starts and ends at L
const at = (serviceNo: string, direction: number, busStopCode: string) =>
  ({serviceNo, direction, busStopCode}) as RouteStop
/**
 * Order matters: M is the end of neither direction, so the record listed first decides.
 */
const routes = [
  at('10', 1, 'A'),
  at('10', 1, 'M'),
  at('10', 1, 'B'),
  at('10', 2, 'B'),
  at('10', 2, 'M'),
  at('10', 2, 'A'),
  at('20', 1, 'L'),
]
const ends: Record<string, {originCode: string; destinationCode: string}> = {
  '10/1': {originCode: 'A', destinationCode: 'B'},
  '10/2': {originCode: 'B', destinationCode: 'A'},
  '20/1': {originCode: 'L', destinationCode: 'L'},
}

// At B, direction 1 is passed over because it ends there, leaving 2; at L the destination is also
// the origin, so 1 stands.
it.each([
  ['the origin of direction 1, where direction 2 ends', '10', 'A', 1],
  ['the origin of direction 2, where direction 1 ends', '10', 'B', 2],
  ['a stop both directions pass: the first', '10', 'M', 1],
  ['a loop’s terminal', '20', 'L', 1],
  ['a stop the service does not call at', '10', 'L', undefined],
])('%s: service %s at %s boards direction %s', (_, serviceNo, stop, direction) => {
  expect(boardingDirection(routes, serviceNo, stop, (way) => ends[`${serviceNo}/${way}`])).toBe(direction)
})
