/*
 * Checks that a list of repeating records survives the trip through a table and JSON text, that
 * unsuitable lists are declined, and that malformed tables are recognised before their indexes are
 * followed.
 */
import {fromTable, isTable} from './table'
import {toTable} from './tableBuilder'

// route-like records: few distinct values, many repeats
const routes = Array.from({length: 300}, (_, i) => ({
  serviceNo: String(i % 7),
  direction: (i % 2) + 1,
  busStopCode: `0${1000 + (i % 40)}`,
  seq: i % 50,
  weekday: ['0500', '2300'],
  sunday: i % 3 ? null : ['0600', '2330'],
}))
const viaJson = (value: unknown) => JSON.parse(JSON.stringify(value))

describe('toTable / fromTable', () => {
  it('gives back what JSON gives back, with equal object values shared', () => {
    const table = toTable(routes)!
    expect(table.keys).toEqual(['serviceNo', 'direction', 'busStopCode', 'seq', 'weekday', 'sunday'])
    const back = fromTable(viaJson(table))
    expect(back).toEqual(viaJson(routes))
    // Each route was made with its own weekday array; equal JSON text gives them one entry in
    // `values`, so both cells lead to one object.
    expect(back[0].weekday).toBe(back[1].weekday)
    expect(JSON.stringify(table).length).toBeLessThan(JSON.stringify(routes).length / 2)
  })

  // The last case fails on repeats alone: 300 records of 6 fields allow 540 distinct values (0.3
  // of 1800), and these hold 610, where `routes` holds 100.
  it.each([
    ['records of another shape', [...routes, {serviceNo: '1'}]],
    ['the same keys in another order', [...routes, (({direction, ...rest}) => ({...rest, direction}))(routes[0])]],
    ['a value JSON leaves out', [...routes, {...routes[0], seq: undefined}]],
    ['a list of lists', routes.map((route) => Object.values(route))],
    ['records of mostly unique values', routes.map((route, i) => ({...route, seq: i, busStopCode: `s${i}`}))],
  ])('declines %s', (_, list) => {
    expect(toTable(list)).toBeNull()
  })

  // Three cells over two keys leave half a record; with one value, only index 0 is valid.
  it.each([
    ['a table', viaJson(toTable(routes)), true],
    ['cells that do not fill whole records', {keys: ['a', 'b'], values: [1], cells: [0, 0, 0]}, false],
    ['a cell pointing past the values', {keys: ['a'], values: [1], cells: [1]}, false],
    ['no keys', {keys: [], values: [], cells: []}, false],
    ['a list', [], false],
  ])('isTable tells %s', (_, value, expected) => {
    expect(isTable(value)).toBe(expected)
  })
})
