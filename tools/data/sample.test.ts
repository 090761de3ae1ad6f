/*
 * Pins down the sample generator piece by piece with hand-worked values: first the walks that
 * yield grid cells, then the stop at a cell, then the service record, timetable and line built
 * from such cells. Randomness is passed in as a function, so a fixed draw makes names and
 * positions predictable. The order of draws matters: a stop takes its place first, then its kind
 * of name, then its two position offsets.
 */
import {columnSnake, gridStop, loop, routeLine, serviceRecord, snake, timetable} from './sample'

// draws that always land in the middle: no jitter, the middle pick
const middle = () => 0.5
/** Draws these values in turn, then the middle. */
const drawing =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0.5
const EVERY_DAY = {weekday: true, saturday: true, sunday: true}
const plan = (fields = {}) => ({
  serviceNo: '7',
  cells: snake([2, 3], [0, 2]),
  directions: 2 as const,
  category: 'TRUNK',
  operator: 'TVB',
  days: EVERY_DAY,
  ...fields,
})

describe('the sample network’s walks over the grid', () => {
  it.each([
    [
      'a snake turns back on each next road',
      snake([0, 1], [0, 2]),
      [
        [0, 0],
        [0, 1],
        [0, 2],
        [1, 2],
        [1, 1],
        [1, 0],
      ],
    ],
    [
      'an express snake skips stops',
      snake([4], [0, 6], 3),
      [
        [4, 0],
        [4, 3],
        [4, 6],
      ],
    ],
    [
      'a loop goes round and calls at its start again',
      loop(0, 2, 0, 1),
      [
        [0, 0],
        [0, 1],
        [1, 1],
        [2, 1],
        [2, 0],
        [1, 0],
        [0, 0],
      ],
    ],
  ])('%s', (_, cells, expected) => {
    expect(cells).toEqual(expected)
  })

  // Thirty cells are two columns of 15 rows. Cell 14 ends the first column at row 14 and cell 15
  // starts the next on that same row, so the walk never jumps.
  it('a column snake runs the whole height down one column and up the next', () => {
    const cells = columnSnake([0, 1])
    expect(cells).toHaveLength(30)
    expect([cells[0], cells[14], cells[15], cells[29]]).toEqual([
      [0, 0],
      [14, 0],
      [14, 1],
      [0, 1],
    ])
  })
})

describe('a stop of the sample network', () => {
  it.each([
    ['the first rows have codes with leading zeros', 0, 3, '00013'],
    ['the middle rows start with 1 and 4', 7, 5, '40721'],
    ['the last rows start with 6', 14, 19, '61477'],
  ])('%s', (_, row, column, code) => {
    // A code is a zone digit, the row in two digits, then column * 4 + 1 in two digits. Row 7,
    // column 5 gives "4", "07" and "21".
    expect(gridStop(row, column, middle).BusStopCode).toBe(code)
  })

  it.each([
    ['an interchange at a road’s west end', 0, 0, 'Alder Int'],
    ['an interchange at its east end', 3, 19, 'Dovetail Int'],
    ['a place nearby', 3, 1, 'Maple Gdns'],
    ['one place ending in a non-breaking space', 6, 7, 'Maple Gdns\u00a0'],
  ])('is named as %s', (_, row, column, description) => {
    // A draw of 0.5 picks place 6 of 12, "Maple Gdns", and name form 2 of 5, the bare place. At
    // either end of a road the name comes from the road's first word instead.
    expect(gridStop(row, column, middle).Description).toBe(description)
  })

  it('takes its name from the first two draws: the place, then how the stop stands to it', () => {
    // Place 0 is "Lumen Plaza", and 0.2 * 5 picks form 1, "Opp".
    expect(gridStop(3, 1, drawing(0, 0.2)).Description).toBe('Opp Lumen Plaza')
    // Form 0 ignores the place and numbers the block from the cell: 100 + 3 * 20 + 1 = 161.
    expect(gridStop(3, 1, drawing(11 / 12, 0)).Description).toBe('Blk 161')
  })

  it('stands on its road’s grid point, give or take a few dozen metres', () => {
    // Row 2 gives 1.28 + 2 * 0.0032 and column 3 gives 103.815 + 3 * 0.0036; closeTo absorbs the
    // floating-point error.
    expect(gridStop(2, 3, middle)).toMatchObject({
      RoadName: 'Cinder St',
      Latitude: expect.closeTo(1.2864, 9),
      Longitude: expect.closeTo(103.8258, 9),
    })
    // A draw just under 1 gives nearly the largest offset: 0.499 * 0.0006, a little under 0.0003
    // degrees.
    const moved = gridStop(2, 3, () => 0.999)
    expect(Math.abs(moved.Latitude - 1.2864)).toBeLessThanOrEqual(0.0003)
    expect(Math.abs(moved.Longitude - 103.8258)).toBeLessThanOrEqual(0.0003)
  })
})

describe('a service of the sample network', () => {
  // Keyed by stop code, so a loop's start, which occurs twice in its cells, becomes one entry.
  const placesOf = (cells: [number, number][]) =>
    new Map(
      cells.map(([row, column]) => {
        const stop = gridStop(row, column, middle)
        const place = {latitude: stop.Latitude, longitude: stop.Longitude, description: stop.Description}
        return [stop.BusStopCode, place]
      }),
    )

  it.each([
    ['runs from its first cell to its last', plan(), 'Cinder Int', ''],
    ['as a loop is named after the stop half-way round', plan({cells: loop(3, 5, 0, 2)}), 'Dovetail Int', 'Maple Gdns'],
  ])('%s', (_, shape, origin, loopDesc) => {
    // The loop has 9 cells, so the half-way one is index 4, at row 5, column 2, which the middle
    // draw names "Maple Gdns". A route with different ends gets an empty LoopDesc.
    const record = serviceRecord(shape, 1, shape.cells, placesOf(shape.cells))
    expect(record).toMatchObject({ServiceNo: '7', Direction: 1, LoopDesc: loopDesc})
    expect(placesOf(shape.cells).get(record.OriginCode)?.description).toBe(origin)
  })

  it.each([
    ['an off-peak evening headway of its own', plan({offpeakPm: '-'}), '-'],
    ['the usual evening headway', plan(), '12-15'],
  ])('keeps %s', (_, shape, headway) => {
    expect(serviceRecord(shape, 1, shape.cells, placesOf(shape.cells)).PM_Offpeak_Freq).toBe(headway)
  })

  // a service of two 20-stop roads, as most of the sample's are
  const codes = Array.from({length: 40}, (_, i) => `0${String(i).padStart(4, '0')}`)

  // For a one-character number in direction 1 the first bus is at 330 + 18 = 348 minutes, 0548,
  // and the last at 1380 + 18 = 1398, 2318.
  it('calls at each stop two minutes after the one before, and stops earlier at weekends', () => {
    const stops = timetable(plan(), 1, codes)
    expect(stops[0]).toMatchObject({StopSequence: 1, BusStopCode: '00000', WD_FirstBus: '0548', WD_LastBus: '2318'})
    expect(stops[1]).toMatchObject({StopSequence: 2, BusStopCode: '00001', WD_FirstBus: '0550', WD_LastBus: '2320'})
    expect([stops[0].SAT_LastBus, stops[0].SUN_LastBus]).toEqual(['2248', '2218'])
  })

  it.each([
    ['the weekday’s last bus after midnight at the far end', plan(), 'WD_LastBus', '0036'],
    ['Saturday’s too', plan(), 'SAT_LastBus', '0006'],
    ['"-" on a day it does not run', plan({days: {...EVERY_DAY, sunday: false}}), 'SUN_FirstBus', '-'],
  ] as const)('has %s', (_, shape, field, time) => {
    // The 40th stop is 78 minutes on: 1398 + 78 = 1476, which wraps past 1440 to 0036. Saturday's
    // last bus, 30 minutes earlier, still lands after midnight.
    expect(timetable(shape, 1, codes).at(-1)![field]).toBe(time)
  })

  it('draws its line through every stop with one bend between two, to five decimals', () => {
    const cells = snake([2], [0, 2])
    const places = placesOf(cells)
    const codes = [...places.keys()]
    const line = routeLine('7', 1, codes, places, middle)
    const [a, bend, b] = line.geometry.coordinates
    // Three stops and two bends make five points, each with longitude first. Both ends and bends
    // are rounded, which is why exact comparison works here.
    expect(line.geometry.coordinates).toHaveLength(5)
    expect(a).toEqual([103.815, 1.2864])
    expect(b).toEqual([103.8186, 1.2864])
    expect(bend).toEqual([103.8168, 1.2864])
  })
})
