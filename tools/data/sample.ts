// A small fictional bus network in DataMall form, so a fresh clone runs with
// no download. Deterministic: the same records on every build. Stops stand on
// a grid of east-west roads over central Singapore; the services snake along
// pairs of roads, and a few cases that the app must handle are built in: a
// loop service, a one-way service, an express whose number ends in a letter,
// a stop no service calls at, codes with leading zeros, a description that
// ends in a non-breaking space, last buses after midnight, a service that
// does not run on Sundays, and a service-direction without a route line.

type Raw = Record<string, unknown>

const ROWS = 15
const COLUMNS = 20
const ROADS = [
  'Alder Rd',
  'Beacon Ave',
  'Cinder St',
  'Dovetail Rd',
  'Ember Ave',
  'Fernhill Rd',
  'Garnet St',
  'Heron Ave',
  'Indigo Rd',
  'Juniper St',
  'Kestrel Ave',
  'Lantern Rd',
  'Marigold St',
  'Nettle Ave',
  'Opal Rd',
]
const PLACES = [
  'Lumen Plaza',
  'Quarry Pk',
  'Willow Ct',
  'Saffron Hts',
  'Tidewater Sq',
  'Cobalt Hub',
  'Maple Gdns',
  'Harbour Vw',
  'Pebble Ctr',
  'Sundial Mkt',
  'Vireo Lodge',
  'Briar Sch',
]

// mulberry32: a tiny seeded generator, enough for jitter and picks
function random(seed: number) {
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

// leading zeros on the first rows, as on the real network's first area
const zoneOf = (row: number) => (row < 3 ? '0' : row < 7 ? '1' : row < 11 ? '4' : '6')
const codeAt = (row: number, column: number) =>
  `${zoneOf(row)}${String(row).padStart(2, '0')}${String(column * 4 + 1).padStart(2, '0')}`

type Cell = [row: number, column: number]

export function snake(rows: number[], columns: [number, number], step = 1): Cell[] {
  const cells: Cell[] = []
  rows.forEach((row, index) => {
    const along: number[] = []
    for (let column = columns[0]; column <= columns[1]; column += step) along.push(column)
    if (index % 2 === 1) along.reverse()
    for (const column of along) cells.push([row, column])
  })
  return cells
}

export function columnSnake(columns: number[]): Cell[] {
  const cells: Cell[] = []
  columns.forEach((column, index) => {
    for (let row = 0; row < ROWS; row++) cells.push([index % 2 === 0 ? row : ROWS - 1 - row, column])
  })
  return cells
}

export function loop(top: number, bottom: number, left: number, right: number): Cell[] {
  const cells: Cell[] = []
  for (let column = left; column <= right; column++) cells.push([top, column])
  for (let row = top + 1; row < bottom; row++) cells.push([row, right])
  for (let column = right; column >= left; column--) cells.push([bottom, column])
  for (let row = bottom - 1; row > top; row--) cells.push([row, left])
  // back to where it started: the loop's interchange is called at twice
  cells.push([top, left])
  return cells
}

type Plan = {
  serviceNo: string
  cells: Cell[]
  directions: 1 | 2
  category: string
  operator: string
  days: {weekday: boolean; saturday: boolean; sunday: boolean}
  offpeakPm?: string
  withoutLine?: number
}

const EVERY_DAY = {weekday: true, saturday: true, sunday: true}
const PLANS: Plan[] = [
  {serviceNo: '2', cells: snake([0, 1], [0, 19]), directions: 2, category: 'TRUNK', operator: 'TVA', days: EVERY_DAY},
  {serviceNo: '7', cells: snake([2, 3], [0, 19]), directions: 2, category: 'TRUNK', operator: 'TVB', days: EVERY_DAY},
  {serviceNo: '12', cells: snake([4, 5], [0, 19]), directions: 2, category: 'TRUNK', operator: 'TVA', days: EVERY_DAY},
  {
    serviceNo: '12e',
    cells: snake([4, 5], [0, 18], 3),
    directions: 2,
    category: 'EXPRESS',
    operator: 'TVA',
    days: {weekday: true, saturday: false, sunday: false},
    offpeakPm: '-',
  },
  {serviceNo: '35', cells: snake([6, 7], [0, 19]), directions: 2, category: 'TRUNK', operator: 'TVB', days: EVERY_DAY},
  {serviceNo: '61', cells: snake([8, 9], [0, 19]), directions: 2, category: 'TRUNK', operator: 'TVC', days: EVERY_DAY},
  {
    serviceNo: '88',
    cells: snake([10, 11], [0, 19]),
    directions: 2,
    category: 'TRUNK',
    operator: 'TVC',
    days: EVERY_DAY,
  },
  {
    serviceNo: '105',
    cells: snake([12, 13], [0, 19]),
    directions: 2,
    category: 'TRUNK',
    operator: 'TVB',
    days: EVERY_DAY,
  },
  {serviceNo: '143', cells: columnSnake([0, 1]), directions: 2, category: 'TRUNK', operator: 'TVA', days: EVERY_DAY},
  {
    serviceNo: '190',
    cells: columnSnake([9, 10]),
    directions: 2,
    category: 'CITY_LINK',
    operator: 'TVB',
    days: EVERY_DAY,
    withoutLine: 2,
  },
  {serviceNo: '261', cells: loop(3, 11, 4, 15), directions: 1, category: 'FEEDER', operator: 'TVC', days: EVERY_DAY},
  {
    serviceNo: '657',
    cells: snake([14], [0, 19]),
    directions: 1,
    category: 'TOWNLINK',
    operator: 'TVA',
    days: {weekday: true, saturday: true, sunday: false},
  },
]

const clock = (minutes: number) => {
  const wrapped = ((minutes % 1440) + 1440) % 1440
  return `${String(Math.floor(wrapped / 60)).padStart(2, '0')}${String(wrapped % 60).padStart(2, '0')}`
}

type Draw = () => number
type RawStop = {BusStopCode: string; RoadName: string; Description: string; Latitude: number; Longitude: number}
type Placed = {latitude: number; longitude: number; description: string}
/** The stops by code, where they stand and what they are called. */
type Places = Map<string, Placed>

/** A draw of up to half of `size` either way. */
const jitter = (next: Draw, size: number) => (next() - 0.5) * size

/** The stop at a grid crossing: its name drawn from the places around, its position a little off the grid. */
export function gridStop(row: number, column: number, next: Draw): RawStop {
  const place = PLACES[Math.floor(next() * PLACES.length)]
  const kinds = [`Blk ${100 + row * 20 + column}`, `Opp ${place}`, place, `Bef ${place}`, `Aft ${place}`]
  let description =
    column === 0 || column === COLUMNS - 1
      ? `${ROADS[row].split(' ')[0]} Int`
      : kinds[Math.floor(next() * kinds.length)]
  // as on the real network, a description may end in a non-breaking space
  if (row === 6 && column === 7) description = `${place}\u00a0`
  return {
    BusStopCode: codeAt(row, column),
    RoadName: ROADS[row],
    Description: description,
    Latitude: 1.28 + row * 0.0032 + jitter(next, 0.0006),
    Longitude: 103.815 + column * 0.0036 + jitter(next, 0.0006),
  }
}

// a new stop that no service calls at yet
const DEPOT_GATE: RawStop = {
  BusStopCode: '09001',
  RoadName: 'Opal Rd',
  Description: 'Depot Gate',
  Latitude: 1.3291,
  Longitude: 103.889,
}

/** One direction of a plan as DataMall lists it; a loop is named after the stop half-way round. */
export function serviceRecord(plan: Plan, direction: number, cells: Cell[], places: Places) {
  const codes = cells.map(([row, column]) => codeAt(row, column))
  const isLoop = codes[0] === codes[codes.length - 1]
  const [halfRow, halfColumn] = cells[Math.floor(cells.length / 2)]
  return {
    ServiceNo: plan.serviceNo,
    Operator: plan.operator,
    Direction: direction,
    Category: plan.category,
    OriginCode: codes[0],
    DestinationCode: codes[codes.length - 1],
    AM_Peak_Freq: '06-09',
    AM_Offpeak_Freq: '10-13',
    PM_Peak_Freq: '08-11',
    PM_Offpeak_Freq: plan.offpeakPm ?? '12-15',
    LoopDesc: isLoop ? places.get(codeAt(halfRow, halfColumn))!.description : '',
  }
}

/**
 * The route records of one direction: each stop two minutes after the one
 * before; Saturday's last bus half an hour and Sunday's an hour before the
 * weekday's, which runs past midnight at the far end of a late service.
 */
export function timetable(plan: Plan, direction: number, codes: string[]) {
  const firstBus = 330 + ((plan.serviceNo.length * 11 + direction * 7) % 60)
  const lastBus = 1380 + ((plan.serviceNo.length * 13 + direction * 5) % 30)
  return codes.map((code, index) => {
    const minutes = index * 2
    const pair = (runs: boolean, last: number) =>
      runs ? [clock(firstBus + minutes), clock(last + minutes)] : ['-', '-']
    const [wdFirst, wdLast] = pair(plan.days.weekday, lastBus)
    const [satFirst, satLast] = pair(plan.days.saturday, lastBus - 30)
    const [sunFirst, sunLast] = pair(plan.days.sunday, lastBus - 60)
    return {
      ServiceNo: plan.serviceNo,
      Direction: direction,
      StopSequence: index + 1,
      BusStopCode: code,
      WD_FirstBus: wdFirst,
      WD_LastBus: wdLast,
      SAT_FirstBus: satFirst,
      SAT_LastBus: satLast,
      SUN_FirstBus: sunFirst,
      SUN_LastBus: sunLast,
    }
  })
}

/** The route line through the stops at `codes`: the road between two stops bends a little, one point half-way, off the straight line. */
export function routeLine(serviceNo: string, direction: number, codes: string[], places: Places, next: Draw) {
  const coordinates: number[][] = []
  codes.forEach((code, index) => {
    const stop = places.get(code)!
    if (index > 0) {
      const before = places.get(codes[index - 1])!
      coordinates.push([
        round5((stop.longitude + before.longitude) / 2 + jitter(next, 0.0002)),
        round5((stop.latitude + before.latitude) / 2 + jitter(next, 0.0002)),
      ])
    }
    coordinates.push([round5(stop.longitude), round5(stop.latitude)])
  })
  return {
    type: 'Feature',
    properties: {ServiceNo: serviceNo, Direction: direction},
    geometry: {type: 'LineString', coordinates},
  }
}

export function generateSample() {
  // one stream of draws, taken in the same order on every build
  const next = random(20261223)

  const stops: RawStop[] = []
  const places: Places = new Map()
  for (let row = 0; row < ROWS; row++) {
    for (let column = 0; column < COLUMNS; column++) {
      const stop = gridStop(row, column, next)
      stops.push(stop)
      places.set(stop.BusStopCode, {latitude: stop.Latitude, longitude: stop.Longitude, description: stop.Description})
    }
  }
  stops.push(DEPOT_GATE)

  const services: Raw[] = []
  const routes: Raw[] = []
  const features: Raw[] = []
  for (const plan of PLANS) {
    for (let direction = 1; direction <= plan.directions; direction++) {
      const cells = direction === 1 ? plan.cells : [...plan.cells].reverse()
      const codes = cells.map(([row, column]) => codeAt(row, column))
      services.push(serviceRecord(plan, direction, cells, places))
      routes.push(...timetable(plan, direction, codes))
      if (plan.withoutLine !== direction) features.push(routeLine(plan.serviceNo, direction, codes, places, next))
    }
  }

  return {stops, services, routes, shapes: {type: 'FeatureCollection', features} as unknown}
}

const round5 = (value: number) => Math.round(value * 1e5) / 1e5
