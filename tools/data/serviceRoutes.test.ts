/*
 * Builds the datasets from fixture records, cuts them into one route file per service and compares
 * the files with the datasets they came from. The build helper runs both steps and returns both
 * results, so the expected records come from the same run. The closing table checks the path rule
 * alone, since buildServiceRoutes takes its file names from it.
 */
import {serviceRoutePath} from '../../src/transit/records'
import {makeSource, rawRun, rawService, ROUTES, SERVICES} from './__fixtures__/source'
import {buildDatasets} from './datasets'
import {buildServiceRoutes} from './serviceRoutes'

const build = (parts: Parameters<typeof makeSource>[0] = {}) => {
  const {datasets} = buildDatasets(makeSource(parts))
  return {datasets, files: buildServiceRoutes(datasets)}
}

describe('service route files', () => {
  it("hold each service's records in both directions, its stops once each in calling order, and its lines, as the full datasets do", () => {
    const {datasets, files} = build()
    // Sorted as text, so 'route/10' comes before 'route/2'.
    expect([...files.keys()].sort()).toEqual(['route/10', 'route/2'])
    const ten = files.get('route/10')!
    expect(ten.services).toEqual(datasets.services.filter((service) => service.serviceNo === '10'))
    expect(ten.routes).toEqual(datasets.routes.filter((route) => route.serviceNo === '10'))
    // Both directions' records feed one set of codes, so a stop called at both ways is listed
    // once, at its first call.
    expect(ten.stops.map((stop) => stop.busStopCode)).toEqual(['01012', '10009'])
    expect(ten.stops).toEqual(ten.stops.map((stop) => datasets.stops.find((s) => s.busStopCode === stop.busStopCode)))
    expect(Object.keys(ten.shapes).sort()).toEqual(['10-1', '10-2'])
    expect(ten.shapes['10-1']).toEqual(datasets.shapes['10-1'])
    // a loop calls at its terminal twice, and lists it once
    expect(files.get('route/2')!.stops.map((stop) => stop.busStopCode)).toEqual(['10009', '01013'])
  })

  it('names no file for a number that cannot name one, nor for two that one file system takes for the same', () => {
    const {files} = build({
      services: [
        ...SERVICES,
        rawService('../x', 1, '01012', '10009'),
        rawService('7a', 1, '01012', '10009'),
        rawService('7A', 1, '01012', '10009'),
      ],
      routes: [
        ...ROUTES,
        ...rawRun('../x', 1, ['01012', '10009']),
        ...rawRun('7a', 1, ['01012', '10009']),
        ...rawRun('7A', 1, ['01012', '10009']),
      ],
    })
    // '7a' gets a file first; '7A' then folds to the same 'route/7a' and marks it as clashing, and
    // the closing pass deletes the first file too, so neither remains.
    expect([...files.keys()].sort()).toEqual(['route/10', 'route/2'])
  })
})

describe('the name of a route file', () => {
  // A null path makes buildServiceRoutes skip the service, so these numbers never become a file
  // name.
  it.each([
    ['a number', '10', 'route/10'],
    ['a number with a letter', '10e', 'route/10e'],
    ['letters first', 'NR1', 'route/NR1'],
    ['a climb out of the folder', '../stops', null],
    ['a slash', '10/1', null],
    ['an encoded climb, decoded', '..%2Fstops', null],
    ['a blank', '', null],
    ['a space', '10 ', null],
    ['a member of every object', '__proto__', null],
    ['far too long', '1234567890', null],
    ['a letter of another script', '１０', null],
  ])('%s (%j) → %j', (_, serviceNo, path) => {
    expect(serviceRoutePath(serviceNo)).toBe(path)
  })
})
