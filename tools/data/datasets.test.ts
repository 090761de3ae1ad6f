/*
 * Runs buildDatasets on a small made-up network and compares the datasets it returns: field names
 * and order of records, search entries, route shapes, and the message for each kind of faulty
 * input. A test hands makeSource just the lists it wants to differ, so a change to the fixture's
 * stops, services or routes shifts many expected values at once. Encoded shapes are decoded before
 * they are compared, so the tests speak of points and not of encoded text. The last group expects
 * a throw and matches the file, record and field named in it.
 */
import polyline from '@mapbox/polyline'

import {
  makeSource,
  rawLine,
  rawRoute,
  rawRun,
  rawService,
  rawStop,
  ROUTES,
  SERVICES,
  STOPS,
} from './__fixtures__/source'
import {buildDatasets} from './datasets'
import {SEGMENT_POINTS} from './shapes'

/**
 * Hands back the datasets alone; a test that needs ignoredShapes as well has to call buildDatasets
 * itself.
 */
const build = (parts: Parameters<typeof makeSource>[0] = {}) => buildDatasets(makeSource(parts)).datasets
/**
 * Sums such as 103.85 + 3 * 0.0001 carry floating-point noise. Rounded to five decimals, the
 * precision decode reads at, a coordinate equals its decoded value exactly and toEqual can be
 * used.
 */
const round5 = (value: number) => Math.round(value * 1e5) / 1e5
/**
 * Each segment is decoded by itself, which works only while every segment is a complete polyline
 * with its own absolute start. The points come out as [latitude, longitude], the reverse of
 * GeoJSON.
 */
const decode = (segments: string[]) => segments.map((segment) => polyline.decode(segment, 5))

describe('records and orders', () => {
  it('ships stops with converted field names in ascending order of code, codes kept as texts', () => {
    const {stops} = build()
    // The fixture has 10009 ahead of the other two, so this order comes from the sort and not from
    // the source. As numbers the first two codes would shrink to 1012 and 1013.
    expect(stops.map((stop) => stop.busStopCode)).toEqual(['01012', '01013', '10009'])
    expect(stops[0]).toEqual({
      busStopCode: '01012',
      roadName: 'Alder Rd',
      description: 'Lumen Plaza',
      latitude: 1.3,
      longitude: 103.85,
    })
  })

  it('keeps a description’s trailing non-breaking space', () => {
    const {stops} = build({stops: [...STOPS.slice(0, 2), rawStop('01013', {Description: 'Opp Lumen Plaza\u00a0'})]})
    expect(stops[1].description).toBe('Opp Lumen Plaza\u00a0')
  })

  it('carries the service fields the source has under converted names, and invents none', () => {
    const full = rawService('10', 1, '01012', '10009', {
      Operator: 'TVA',
      AM_Peak_Freq: '08-12',
      AM_Offpeak_Freq: '10',
      PM_Peak_Freq: '-',
      PM_Offpeak_Freq: '12-15',
    })
    // SERVICES[1] is left out because it is 10-1 as well, and a second record of one
    // service-direction makes buildDatasets throw.
    const {services} = build({services: [full, SERVICES[2], SERVICES[0]]})
    // Just the leading capitals are lowered: AM_Peak_Freq becomes am_Peak_Freq, with its
    // underscores and later capitals kept.
    expect(services[0]).toEqual({
      serviceNo: '10',
      operator: 'TVA',
      direction: 1,
      category: 'TRUNK',
      originCode: '01012',
      destinationCode: '10009',
      am_Peak_Freq: '08-12',
      am_Offpeak_Freq: '10',
      pm_Peak_Freq: '-',
      pm_Offpeak_Freq: '12-15',
      loopDesc: '',
    })
    // After sorting, index 1 is 10-2, a record without operator or frequencies. The key names are
    // compared because toEqual on the whole object would let a key holding undefined pass as
    // absent.
    expect(Object.keys(services[1])).toEqual([
      'serviceNo',
      'direction',
      'category',
      'originCode',
      'destinationCode',
      'loopDesc',
    ])
  })

  it('orders services and routes by service number as text, then direction, then sequence', () => {
    const stops = ['01012', '01013', '10009'].map((code) => rawStop(code))
    const services = [
      rawService('2', 1, '01012', '01013'),
      rawService('10', 2, '01013', '01012'),
      rawService('10e', 1, '01012', '01013'),
      rawService('10', 1, '01012', '01013'),
      rawService('100', 1, '01012', '01013'),
    ]
    // Services are reversed and each run is given as positions 3, 1, 2, so neither the service
    // order nor the travel order can survive from the input by luck.
    const routes = [...services].reverse().flatMap((service) => {
      const run = rawRun(service.ServiceNo as string, service.Direction as number, ['01012', '10009', '01013'])
      return [run[2], run[0], run[1]]
    })
    const built = build({stops, services, routes})
    // Compared as text, 10 comes before the longer 100 and 10e, the digit 0 sorts before the
    // letter e, and 2 comes last because its first character is greater than 1. A numeric sort
    // would put 2 first.
    const keys = ['10-1', '10-2', '100-1', '10e-1', '2-1']
    expect(built.services.map((s) => `${s.serviceNo}-${s.direction}`)).toEqual(keys)
    expect(built.routes.map((r) => `${r.serviceNo}-${r.direction}#${r.seq}`)).toEqual(
      keys.flatMap((key) => [`${key}#1`, `${key}#2`, `${key}#3`]),
    )
    // The second call of 10-1 is 10009, the middle of the run given above. Sorting by stop code
    // instead of sequence would put 01013 here.
    expect(built.routes[1].busStopCode).toBe('10009')
  })

  // The pair is in the order first, last and not by size: 0045 is a smaller number than 0600 yet
  // stays second. A dash is kept as it is, so readers of a pair must expect it beside four-digit
  // times.
  it.each([
    ['times on the 24-hour clock', {WD_FirstBus: '0530', WD_LastBus: '2330'}, 'weekday', ['0530', '2330']],
    ['a last bus after midnight', {SAT_FirstBus: '0600', SAT_LastBus: '0045'}, 'saturday', ['0600', '0045']],
    ['no service that day', {SUN_FirstBus: '-', SUN_LastBus: '-'}, 'sunday', ['-', '-']],
  ] as const)('folds %s into a day pair, first bus then last', (_, times, day, pair) => {
    // The changed record is position 1 of 10-1, which sorts ahead of the rest, so it is the one
    // destructured from the front of the list.
    const routes = [rawRoute('10', 1, 1, '01012', times), ...ROUTES.slice(1)]
    const [route] = build({routes}).routes
    expect(route[day]).toEqual(pair)
    // distance is present because 10-1 has a shape to measure on; measureRouteDistances leaves the
    // records of a service-direction without one untouched.
    expect(Object.keys(route)).toEqual([
      'serviceNo',
      'direction',
      'busStopCode',
      'seq',
      'weekday',
      'saturday',
      'sunday',
      'distance',
    ])
  })

  it('keeps a loop service’s first stop at both ends of its sequence, measured at both ends of its line', () => {
    const loop = build().routes.filter((route) => route.serviceNo === '2')
    expect(loop.map((route) => [route.seq, route.busStopCode])).toEqual([
      [1, '10009'],
      [2, '01013'],
      [3, '10009'],
    ])
    // A missing distance turns into NaN, which fails toBe(0) and both greater-than checks, so an
    // unmeasured stop cannot pass.
    const [start, middle, end] = loop.map((route) => route.distance ?? NaN)
    expect(start).toBe(0)
    expect(middle).toBeGreaterThan(0)
    // Positions 1 and 3 are the same stop with the same coordinates. Finding the nearest point on
    // the line for each stop alone would give both one distance; the order of travel has to be
    // used to tell them apart.
    expect(end).toBeGreaterThan(middle)
  })
})

describe('search index', () => {
  it('lists stops in code order with exact code, road, description, then one start tag per route record', () => {
    const {searchable} = build()
    // Stops and services share one list, so the stop entries are picked out before their order is
    // checked.
    expect(searchable.filter((entry) => entry.type === 'stop').map((entry) => entry.key)).toEqual([
      '01012',
      '01013',
      '10009',
    ])
    const interchange = searchable.find((entry) => entry.key === '10009')
    expect(interchange).toEqual({
      type: 'stop',
      key: '10009',
      // 10 ends one direction and starts the other; the loop 2 calls twice
      tags: [
        ['exact', '10009'],
        ['any', 'Beacon Ave'],
        ['any', 'Beacon Int'],
        ['start', '10'],
        ['start', '10'],
        ['start', '2'],
        ['start', '2'],
      ],
      location: {latitude: 1.31, longitude: 103.86},
    })
  })

  // The start tags come from route records, so a stop that no route calls at must still get an
  // entry, or it could not be found by code or name.
  it('gives a stop without services only its three text tags', () => {
    const {searchable} = build({stops: [...STOPS, rawStop('09001', {RoadName: 'Opal Rd', Description: 'Depot Gate'})]})
    expect(searchable.find((entry) => entry.key === '09001')?.tags).toEqual([
      ['exact', '09001'],
      ['any', 'Opal Rd'],
      ['any', 'Depot Gate'],
    ])
  })

  it('adds one entry per service-direction, found by number and by the roads at either end', () => {
    const services = build().searchable.filter((entry) => entry.type === 'service')
    // 10-1 and 10-2 list the same two roads in opposite order, origin first. The loop 2-1 begins
    // and ends at 10009, so Beacon Ave appears once and not twice.
    expect(services).toEqual([
      {
        type: 'service',
        key: '10-1',
        tags: [
          ['start', '10'],
          ['any', 'Alder Rd'],
          ['any', 'Beacon Ave'],
        ],
      },
      {
        type: 'service',
        key: '10-2',
        tags: [
          ['start', '10'],
          ['any', 'Beacon Ave'],
          ['any', 'Alder Rd'],
        ],
      },
      {
        type: 'service',
        key: '2-1',
        tags: [
          ['start', '2'],
          ['any', 'Beacon Ave'],
        ],
      },
    ])
  })
})

describe('route shapes', () => {
  // Makes points in GeoJSON order, longitude first. Longitude grows with each point while latitude
  // climbs six small steps and drops back, so the line is not straight and no two points are
  // equal.
  const line = (count: number) =>
    Array.from(
      {length: count},
      (_, i) => [round5(103.85 + i * 0.0001), round5(1.3 + (i % 7) * 0.00001)] as [number, number],
    )

  it('splits a long line into segments that each begin where the one before ended', () => {
    const coordinates = line(150)
    const {shapes} = build({shapes: {type: 'FeatureCollection', features: [rawLine('10', 1, coordinates)]}})
    const segments = decode(shapes['10-1'])
    // 150 points have 149 steps between them, and a segment of SEGMENT_POINTS points covers one
    // step fewer than its points. With 50 points a segment, for example, this would be 149 / 49,
    // rounded up to 4.
    expect(segments.length).toBe(Math.ceil((150 - 1) / (SEGMENT_POINTS - 1)))
    for (let i = 1; i < segments.length; i++) expect(segments[i][0]).toEqual(segments[i - 1].at(-1))
    // The first point of each later segment repeats the last of the one before, so it is dropped
    // to get the original line back without doubles.
    const joined = segments.flatMap((points, i) => (i === 0 ? points : points.slice(1)))
    expect(joined).toEqual(coordinates.map(([lon, lat]) => [lat, lon]))
  })

  it('draws a service-direction without a line through its stops in order', () => {
    const {shapes} = build({shapes: {type: 'FeatureCollection', features: [rawLine('10', 1, line(3))]}})
    // Only 10-1 was given a line, yet all three keys are there, in the order of the sorted
    // services.
    expect(Object.keys(shapes)).toEqual(['10-1', '10-2', '2-1'])
    // These are the positions of 10009, 01013 and 10009 again: the drawn line visits the loop's
    // shared stop at both ends.
    expect(decode(shapes['2-1'])).toEqual([
      [
        [1.31, 103.86],
        [1.3005, 103.8502],
        [1.31, 103.86],
      ],
    ])
  })

  it('leaves out a service-direction with neither a line nor two stops, and ignores lines of unknown services', () => {
    // Service 5 starts and ends at one stop and has a single route record, so there is no second
    // point to draw to. That is valid input and must not throw.
    const services = [...SERVICES, rawService('5', 1, '01012', '01012')]
    const routes = [...ROUTES, rawRoute('5', 1, 1, '01012')]
    const shapes = {type: 'FeatureCollection', features: [rawLine('99', 1, line(2))]}
    const result = buildDatasets(makeSource({services, routes, shapes}))
    expect(result.datasets.shapes['5-1']).toBeUndefined()
    expect(result.datasets.shapes['99-1']).toBeUndefined()
    // A line for a service that is not in the list is counted and skipped, unlike a route record
    // of such a service, which stops the build.
    expect(result.ignoredShapes).toBe(1)
  })
})

describe('bad input', () => {
  // The replaced stop is the third, so its faults are reported at record [2].
  const withStop = (overrides: Record<string, unknown>) => ({
    stops: [...STOPS.slice(0, 2), rawStop('01013', overrides)],
  })
  // Replaces the last call of the loop, 2-1 at position 3, which is record [6]. Changing its
  // sequence to 2 therefore clashes with record [5].
  const withRoute = (overrides: Record<string, unknown>) => ({
    routes: [...ROUTES.slice(0, 6), rawRoute('2', 1, 3, '10009', overrides)],
  })
  const lines = (...features: unknown[]) => ({shapes: {type: 'FeatureCollection', features}})

  // Each row holds a name for the title, the changed parts and the expected text. Record numbers
  // count from 0 in source order, not in the sorted order of the output. Rows that leave out the
  // file name check just the part that matters to them.
  it.each([
    [
      'a code that lost its leading zero',
      withStop({BusStopCode: 1013}),
      'BusStops.json, record [2] (BusStopCode 1013), field BusStopCode: expected a text of five digits, got 1013',
    ],
    [
      'a latitude as text',
      withStop({Latitude: '1.3'}),
      'BusStops.json, record [2] (BusStopCode "01013"), field Latitude: expected a latitude in degrees, got "1.3"',
    ],
    ['a missing description', withStop({Description: undefined}), 'field Description: expected a text, got nothing'],
    [
      'a stop code twice',
      {stops: [...STOPS, rawStop('01012')]},
      'record [3] (BusStopCode "01012"), field BusStopCode: the code also belongs to record [1]',
    ],
    ['a record that is no record', {stops: [...STOPS, 'x']}, 'BusStops.json, record [3]: expected a record, got "x"'],
    [
      'a direction 3',
      {services: [...SERVICES, rawService('7', 3, '01012', '01013')]},
      'BusServices.json, record [3] (ServiceNo "7", Direction 3), field Direction: expected the number 1 or 2, got 3',
    ],
    [
      'a service to an unknown stop',
      {services: [rawService('10', 1, '01012', '99999'), ...SERVICES.slice(1)]},
      'field DestinationCode: stop 99999 is not in BusStops.json',
    ],
    [
      'a time with a colon',
      withRoute({WD_LastBus: '23:30'}),
      'BusRoutes.json, record [6] (ServiceNo "2", Direction 1, StopSequence 3), field WD_LastBus: expected four digits (hhmm) or "-", got "23:30"',
    ],
    [
      'a route at an unknown stop',
      withRoute({BusStopCode: '99999'}),
      'field BusStopCode: stop 99999 is not in BusStops.json',
    ],
    ['a route of an unknown service', withRoute({ServiceNo: '3'}), 'field ServiceNo: 3-1 is not in BusServices.json'],
    [
      'a position taken twice',
      withRoute({StopSequence: 2}),
      'field StopSequence: 2-1 has this position twice (also record [5])',
    ],
    ['a sequence from 0', withRoute({StopSequence: 0}), 'field StopSequence: expected a whole number from 1, got 0'],
    [
      'a line of another geometry',
      lines({...rawLine('10', 1, []), geometry: {type: 'MultiLineString', coordinates: []}}),
      'RouteShapes.geojson, features[0] (10-1), field geometry.type: expected "LineString", got "MultiLineString"',
    ],
    [
      'a position with latitude first',
      lines(
        rawLine('10', 1, [
          [103.85, 1.3],
          [1.3, 203.85],
        ]),
      ),
      'features[0] (10-1), field geometry.coordinates[1]: expected [longitude, latitude] in degrees, got [1.3,203.85]',
    ],
    [
      'two lines for one service-direction',
      lines(
        rawLine('10', 1, [
          [103.85, 1.3],
          [103.86, 1.3],
        ]),
        rawLine('10', 1, [
          [103.85, 1.3],
          [103.86, 1.3],
        ]),
      ),
      'features[1] (10-1), field properties: a second line for 10-1 (the first is features[0])',
    ],
    [
      'shapes that are no collection',
      {shapes: {type: 'Feature'}},
      'RouteShapes.geojson: expected a GeoJSON FeatureCollection',
    ],
  ])('names the file, record and field of %s', (_, parts, message) => {
    // toThrow with a string asks whether the message contains it, which is why shortened texts are
    // enough. The call is wrapped in a function so that expect can catch the error.
    expect(() => build(parts)).toThrow(message)
  })
})
