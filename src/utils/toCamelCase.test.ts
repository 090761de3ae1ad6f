/*
 * Pins the renaming of single field names and the deep copy that applies it to lists and records.
 * The cases also cover what must survive the copy: values, field order, prototypes and the input
 * itself.
 */
import {toCamelCase, toCamelCaseName} from './toCamelCase'

describe('toCamelCaseName', () => {
  // Only the leading run of A to Z changes, so "ABÄC" stops at Ä and keeps its last C.
  it.each([
    ['PascalCase', 'BusStopCode', 'busStopCode'],
    ['all capitals', 'ETA', 'eta'],
    ['two capitals before an underscore', 'AM_Peak_Freq', 'am_Peak_Freq'],
    ['capitals then a digit', 'WD2First', 'wd2First'],
    ['already lower camel case', 'serviceNo', 'serviceNo'],
    ['a non-letter first', '_Meta', '_Meta'],
    ['a digit first', '2Bus', '2Bus'],
    ['a non-ASCII capital first', 'Ärger', 'Ärger'],
    ['a non-ASCII capital inside the run', 'ABÄC', 'abÄC'],
    ['the empty name', '', ''],
  ])('%s: %s becomes %s', (_, name, converted) => {
    expect(toCamelCaseName(name)).toBe(converted)
  })
})

describe('toCamelCase', () => {
  it('converts lists of records inside records inside lists, and copies every other value as it is', () => {
    const input = [
      {
        BusStopCode: '01012',
        Services: [{ServiceNo: '10', NextBus: {EstimatedArrival: '', Load: null}}, 'text', 3, null, true],
        Tags: [['exact', 'X']],
      },
      'plain',
      7,
    ]
    expect(toCamelCase(input)).toEqual([
      {
        busStopCode: '01012',
        services: [{serviceNo: '10', nextBus: {estimatedArrival: '', load: null}}, 'text', 3, null, true],
        tags: [['exact', 'X']],
      },
      'plain',
      7,
    ])
  })

  it('leaves its input unchanged', () => {
    const input = {Services: [{ServiceNo: '10', NextBus: {Load: 'SEA'}}]}
    // A separate copy is needed here, since comparing the input with itself would pass even after
    // a change.
    const before = JSON.parse(JSON.stringify(input))
    const output = toCamelCase(input)
    expect(input).toEqual(before)
    expect(output.services).not.toBe(input.Services)
  })

  it('keeps the later value when two names convert to the same name, in the place of the first', () => {
    // Entries are compared as a list because toEqual ignores key order in objects. ETA creates
    // "eta" first, and the later 3 overwrites it without moving it.
    expect(Object.entries(toCamelCase({ETA: 1, Other: 2, eta: 3}))).toEqual([
      ['eta', 3],
      ['other', 2],
    ])
  })

  it('keeps a field named __proto__ as a field instead of changing the prototype', () => {
    // JSON.parse makes "__proto__" an own field, whereas an object literal would set the
    // prototype.
    const converted = toCamelCase(JSON.parse('{"__proto__": {"Polluted": true}, "A": 1}'))
    expect(Object.getPrototypeOf(converted)).toBe(Object.prototype)
    expect(Object.keys(converted)).toEqual(['__proto__', 'a'])
    expect(({} as any).polluted).toBeUndefined()
  })

  it('copies values that are neither lists nor plain records without converting them', () => {
    const when = new Date(0)
    // A Date has its own prototype, so it is not a plain record and the same instance comes back.
    expect(toCamelCase({When: when}).when).toBe(when)
    expect(toCamelCase('Text')).toBe('Text')
  })
})
