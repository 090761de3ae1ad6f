/*
 * Cuts five made-up stops into pieces by stop code and checks which pieces exist and how one lays
 * out its parallel columns.
 */
import type {RouteStop, Stop} from '../../src/transit/records'
import {buildStartPieces} from './startDataset'

const stop = (busStopCode: string): Stop => ({
  busStopCode,
  roadName: `Road ${busStopCode}`,
  description: `Stop ${busStopCode}`,
  latitude: 1.3,
  longitude: 103.8,
})
/**
 * The cast is enough because the builder reads only these two fields.
 */
const route = (busStopCode: string, serviceNo: string) => ({busStopCode, serviceNo}) as RouteStop

describe('the start dataset by stop code', () => {
  it('puts each stop in the piece of its first three digits, with its services, and names no piece for any other code', () => {
    const stops = ['01012', '01013', '10009', 'X1234', '1001'].map(stop)
    const pieces = buildStartPieces(stops, [route('01012', '10'), route('01012', '2'), route('10009', '10')])
    expect(Object.keys(pieces).sort()).toEqual(['010', '100'])
    // Road indexes count within the piece; services keep the route records' order, and a stop
    // without any gets an empty text.
    expect(pieces['010']).toEqual({
      codes: ['01012', '01013'],
      descriptions: ['Stop 01012', 'Stop 01013'],
      roads: ['Road 01012', 'Road 01013'],
      road: [0, 1],
      latitudes: [1.3, 1.3],
      longitudes: [103.8, 103.8],
      services: ['10 2', ''],
    })
    // '1001' also begins with 100 but has four digits, so it is left out.
    expect(pieces['100'].codes).toEqual(['10009'])
  })
})
