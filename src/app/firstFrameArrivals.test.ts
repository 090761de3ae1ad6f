/*
 * Checks the rows that stopArrivalRows works out from a raw arrival answer, with no component
 * drawn. Small builders turn minute offsets from one fixed instant into services shaped like
 * DataMall's, and rowsOf hands them over with the stop's service numbers and that same instant as
 * the present. The cases then read back the order, destination, times and notes of the rows. The
 * last case takes the other export, the clock offset, on its own.
 */
import {answerClockOffset, stopArrivalRows} from './firstFrameArrivals'

const NOW = Date.parse('2026-12-23T08:30:00+08:00')
/**
 * Rewrites the UTC suffix as a numeric offset. The offset must come to whole seconds for the
 * replacement to match: 12.9 minutes is 774 s, which works.
 */
const at = (minutes: number) => new Date(NOW + minutes * 60_000).toISOString().replace('.000Z', '+00:00')

/**
 * Minutes count from NOW: negative is a bus already gone, and leaving them out gives the blank
 * entry of a missing bus.
 */
type Bus = {
  minutes?: number
  load?: string
  type?: string
  feature?: string
  monitored?: number
  to?: string
  /** where the bus is, as DataMall writes it */
  at?: [latitude: string, longitude: string]
}
/**
 * The position keys are added only when a place is given, so by default a bus carries none.
 */
const entry = ({minutes, load = 'SEA', type = 'SD', feature = '', monitored = 1, to = '77009', at: place}: Bus = {}) =>
  minutes === undefined
    ? {EstimatedArrival: '', Load: '', Type: '', Feature: '', Monitored: 0, DestinationCode: '', OriginCode: ''}
    : {
        ...(place && {Latitude: place[0], Longitude: place[1]}),
        EstimatedArrival: at(minutes),
        Load: load,
        Type: type,
        Feature: feature,
        Monitored: monitored,
        DestinationCode: to,
        OriginCode: '01012',
      }
// one service of the answer, as DataMall sends it
const service = (ServiceNo: string, ...buses: Bus[]) => ({
  ServiceNo,
  NextBus: entry(buses[0]),
  NextBus2: entry(buses[1]),
  NextBus3: entry(buses[2]),
})

const rowsOf = (services: unknown[], serviceNos: string[], now = NOW) =>
  stopArrivalRows({
    busStopCode: '01012',
    serviceNos,
    body: {BusStopCode: '01012', Services: services},
    now,
    arriving: 'Arr',
    // Knows one stop only, so any other destination code comes back undefined and the row has to
    // fall back to the code.
    nameOf: (code) => ({'77009': 'Pasir Ris Int'})[code],
  })

describe("the stop's rows the page draws before the app", () => {
  it('lists every service of the stop once: those with a bus coming by number, then the rest', () => {
    const rows = rowsOf(
      [service('80', {minutes: 3}), service('12', {minutes: 5}), service('175'), service('2', {minutes: 1})],
      ['2', '12', '12e', '175', '80', '12'],
    )
    // Numbers compare as text, so 12 comes before 2, and 12e before 175 because the character 2
    // precedes 7. The second 12 in the stop's list adds no row.
    expect(rows?.map((row) => [row.serviceNo, row.times.kind])).toEqual([
      ['12', 'buses'],
      ['2', 'buses'],
      ['80', 'buses'],
      // no bus in the answer, or not in the answer at all
      ['12e', 'idle'],
      ['175', 'idle'],
    ])
  })

  it('names the destination by its stop where the app knows it, else by its code, and not at all without a bus', () => {
    const rows = rowsOf(
      [service('12', {minutes: 5}), service('7', {minutes: 2, to: '84009'}), service('12e')],
      ['12', '7', '12e'],
    )
    // The blank entry of 12e has an empty destination code, which gives null rather than an empty
    // name.
    expect(rows?.map((row) => row.destination)).toEqual(['Pasir Ris Int', '84009', null])
  })

  it('shows each bus as the row does: its minutes, marks and ring', () => {
    const [row] = rowsOf(
      [
        service(
          '12',
          {minutes: 0.5, load: 'SEA', type: 'DD', feature: 'WAB'},
          {minutes: 12.9, load: 'SDA', type: 'BD', monitored: 0},
          {minutes: 200, load: 'LSD'},
        ),
      ],
      ['12'],
    )!
    // Half a minute reads as the arriving text and 12.9 minutes is cut down to 12. The third bus
    // keeps the builder's single-deck type, which has no deck mark.
    expect(row.times).toEqual({
      kind: 'buses',
      line: 3,
      note: null,
      stopsAway: false,
      buses: [
        {time: 'Arr', clock: false, scheduled: false, deck: 'DD', wheelchair: true, load: 'SEA'},
        {time: '12', clock: false, scheduled: true, deck: 'BD', wheelchair: false, load: 'SDA'},
        // more than three hours off: the time of day, as the estimate writes it
        {time: at(200).slice(11, 16), clock: true, scheduled: false, deck: null, wheelchair: false, load: 'LSD'},
      ],
    })
  })

  it.each([
    ['a bus gone more than a minute', [{minutes: -2}, {minutes: 6}, {minutes: 15}], {line: 2, times: ['6', '15']}],
    ['no bus after the first', [{minutes: 4}], {line: 0, times: ['4']}],
  ])('draws the buses still to come and the line between them: %s', (_, buses, {line, times}) => {
    const [row] = rowsOf([service('12', ...buses)], ['12'])!
    // The kind check narrows the type, and any other kind yields false and fails the comparison.
    // Three places are expected, the unused ones null, so a departed first bus moves the later
    // ones up.
    expect(row.times.kind === 'buses' && [row.times.line, row.times.buses.map((bus) => bus?.time ?? null)]).toEqual([
      line,
      [...times, ...Array(3 - times.length).fill(null)],
    ])
  })

  // Only the first bus still to come decides, after departed ones are dropped.
  it.each([
    ['the next bus has a position', [{minutes: 3, at: ['1.29', '103.85']}], true],
    ['the position is the answer\'s "none"', [{minutes: 3, at: ['0.0', '0']}], false],
    ['only a bus gone already has one', [{minutes: -2, at: ['1.29', '103.85']}, {minutes: 6}], false],
    ['only a later bus has one', [{minutes: 3}, {minutes: 6, at: ['1.29', '103.85']}], false],
  ] as [string, Bus[], boolean][])('keeps the room of the "stops away" line when %s', (_, buses, kept) => {
    const [row] = rowsOf([service('12', ...buses)], ['12'])!
    expect(row.times.kind === 'buses' && row.times.stopsAway).toBe(kept)
  })

  it('says when every bus known has left, and when two come together', () => {
    const rows = rowsOf(
      [service('12', {minutes: -3}), service('7', {minutes: 3, load: 'SDA'}, {minutes: 4, load: 'SEA'})],
      ['12', '7'],
    )
    // Service 12 stays ahead of 7 although its bus has left: a first bus with an estimate counts
    // as due. For 7, the buses are a minute apart and only the second has seats.
    expect(rows?.map((row) => (row.times.kind === 'buses' ? row.times.note : row.times.kind))).toEqual([
      'gone',
      'busesTogetherSeatsSecond',
    ])
  })

  it('shows nothing for an answer the app would not show', () => {
    expect(
      stopArrivalRows({
        busStopCode: '01012',
        serviceNos: ['12'],
        body: {},
        now: NOW,
        arriving: '',
        // Without a services list the result is null, not an empty list of rows.
        nameOf: () => undefined,
      }),
    ).toBeNull()
  })

  it("counts on the server's clock only when the page's is more than a minute off", () => {
    const answer = (serverAt: number) => ({
      text: '',
      date: new Date(serverAt).toUTCString(),
      sentAt: NOW,
      receivedAt: NOW + 200,
    })
    expect(answerClockOffset(answer(NOW + 30_000))).toBe(0)
    // A lower bound rather than an exact figure, since the HTTP date holds whole seconds and the
    // answer took 200 ms to arrive.
    expect(answerClockOffset(answer(NOW + 10 * 60_000))).toBeGreaterThan(9 * 60_000)
  })
})
