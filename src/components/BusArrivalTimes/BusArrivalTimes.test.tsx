/*
 * Renders the row of arrival slots with made-up buses and checks the text, ring, connecting line,
 * marks and spoken label that come out. No case passes a `now`, so the component counts from
 * Date.now(), which the fake timers pin to one instant before each test. Buses are therefore built
 * as offsets from that instant and found again by slot index through test ids. The i18n instance
 * is shared by the whole file, so a case that switches language has to switch back.
 */
import {act, render, screen, within} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import type {NextBus} from '../../transit/appRecords'
import {dangerColor, safeColor, strokeColor, warningColor} from '../../theme/colors'
import {BusArrivalTimes} from '.'

const i18n = withEnglish()

const NOW = Date.parse('2026-03-02T08:00:00+08:00')
beforeEach(() => jest.useFakeTimers({now: NOW}))
afterEach(() => jest.useRealTimers())

// times as DataMall writes them, in Singapore time
const isoAt = (offsetMs: number) => {
  // NOW is midnight UTC, so adding eight hours makes the UTC digits read as Singapore wall time:
  // an offset of 60_000 gives 2026-03-02T08:01:00. The slice cuts the milliseconds and the Z,
  // leaving room for the +08:00 offset.
  const local = new Date(NOW + offsetMs + 8 * 3600_000).toISOString().slice(0, 19)
  return `${local}+08:00`
}
const bus = (offsetMs: number, load = 'SEA'): NextBus => ({estimatedArrival: isoAt(offsetMs), load})
const noBus: NextBus = {estimatedArrival: '', load: ''}

const slot = (index: number) => screen.getByTestId(`arrival-slot-${index}`)
const ring = (index: number) => within(slot(index)).queryByTestId(`arrival-ring-${index}`)

describe('BusArrivalTimes', () => {
  // Minutes are cut toward zero: 59 s and -30 s both give 0 and read as due, 61 s gives 1 and 359
  // s gives 5. The unreadable time still gets a ring, because the component asks only for a
  // non-empty string before it fills a slot.
  it.each([
    ['59 s away', 'Arr', bus(59_000)],
    ['61 s away', '1', bus(61_000)],
    ['5 min 59 s away', '5', bus(359_000)],
    ['30 s past', 'Arr', bus(-30_000)],
    ['with an unreadable time', '', {estimatedArrival: 'soon', load: 'SEA'}],
  ])('a bus %s shows "%s" over a ring', (_, shown, nextBus) => {
    render(<BusArrivalTimes nextBus={nextBus} nextBus2={noBus} nextBus3={noBus} />)
    expect(within(slot(0)).getByText(shown === '' ? /^$/ : shown)).toBeOnTheScreen()
    expect(ring(0)).toBeOnTheScreen()
  })

  it('counts from the clock at drawing time, so a redraw later moves the minutes on', () => {
    const entry = bus(10 * 60_000)
    const view = render(<BusArrivalTimes nextBus={entry} />)
    expect(within(slot(0)).getByText('10')).toBeOnTheScreen()
    // Of the ten minutes, 5 min 59.999 s now remain, which cuts to 5; without the extra
    // millisecond exactly six would be left and show 6.
    jest.setSystemTime(NOW + 4 * 60_000 + 1)
    view.rerender(<BusArrivalTimes nextBus={{...entry}} />)
    expect(within(slot(0)).getByText('5')).toBeOnTheScreen()
  })

  // The last column is the line's expected right edge, null for no line. 17.5 is half the 35-wide
  // slot, so the centre of an outer slot, and 50% is the middle of the row.
  it.each([
    ['one timed bus: no line', [bus(60_000), noBus, noBus], null],
    ['two: a line from the first slot to the middle', [bus(60_000), bus(600_000), noBus], '50%' as const],
    ['three: a line from the first slot to the last', [bus(60_000), bus(600_000), bus(900_000)], 17.5],
    ['none: no line', [noBus, undefined, undefined], null],
  ])('%s', (_, [nextBus, nextBus2, nextBus3], right) => {
    render(<BusArrivalTimes nextBus={nextBus} nextBus2={nextBus2} nextBus3={nextBus3} />)
    const line = screen.queryByTestId('arrival-times-line')
    if (right === null) {
      expect(line).toBeNull()
    } else {
      expect(line).toHaveStyle({left: 17.5, right, height: 2, backgroundColor: strokeColor})
    }
    // slots without a bus stay empty and keep their width
    ;[nextBus, nextBus2, nextBus3].forEach((entry, index) => {
      expect(slot(index)).toHaveStyle({width: 35})
      expect(ring(index) !== null).toBe(!!entry?.estimatedArrival)
    })
  })

  it.each([
    ['SEA', safeColor],
    ['SDA', warningColor],
    ['LSD', dangerColor],
  ])('a %s bus has its ring in its load colour', (load, colour) => {
    render(<BusArrivalTimes nextBus={bus(120_000, load)} />)
    expect(ring(0)).toHaveStyle({borderColor: colour, borderWidth: 4, width: 15, height: 15})
  })

  it('an unknown load leaves the ring its default border colour', () => {
    render(<BusArrivalTimes nextBus={bus(120_000, 'XYZ')} />)
    expect(StyleSheet.flatten(ring(0)!.props.style).borderColor).toBeUndefined()
  })

  it('shows the due text of the chosen language', async () => {
    await act(() => i18n.changeLanguage('zh'))
    try {
      render(<BusArrivalTimes nextBus={bus(20_000)} />)
      expect(within(slot(0)).getByText('到站')).toBeOnTheScreen()
    } finally {
      // Runs even when an expectation throws, so later cases still start in English.
      await act(() => i18n.changeLanguage('en'))
    }
  })
})

describe('BusArrivalTimes without colour', () => {
  const marks = (index: number) => within(screen.getByTestId(`arrival-marks-${index}`))

  // SD has no entry among the deck marks, so no deck is expected for it, while the wheelchair
  // depends on the feature alone.
  it.each([
    ['a double-deck wheelchair bus', {type: 'DD', feature: 'WAB'}, 'DD', true],
    ['a bendy bus without the feature', {type: 'BD', feature: ''}, 'BD', false],
    ['a single-deck bus', {type: 'SD', feature: 'WAB'}, null, true],
    ['a bus the answer tells nothing of', {}, null, false],
  ])('marks %s', (_, kind, deck, wheelchair) => {
    render(<BusArrivalTimes nextBus={{...bus(120_000), ...kind}} />)
    if (deck) expect(marks(0).getByTestId('arrival-deck-0')).toHaveTextContent(deck)
    else expect(marks(0).queryByTestId('arrival-deck-0')).toBeNull()
    expect(marks(0).queryByTestId('arrival-wheelchair-0') !== null).toBe(wheelchair)
  })

  it('draws a timetable time fainter and marked, a tracked one plain', () => {
    render(
      <BusArrivalTimes nextBus={{...bus(120_000), monitored: false}} nextBus2={{...bus(600_000), monitored: true}} />,
    )
    expect(within(slot(0)).getByText('2')).toHaveStyle({opacity: 0.45})
    expect(marks(0).getByTestId('arrival-scheduled-0')).toBeOnTheScreen()
    expect(StyleSheet.flatten(within(slot(1)).getByText('10').props.style).opacity).toBeUndefined()
    expect(marks(1).queryByTestId('arrival-scheduled-1')).toBeNull()
  })

  it.each([
    ['SEA', {}],
    ['SDA', {borderRadius: 2}],
    ['LSD', {borderRadius: 2, transform: [{rotate: '45deg'}, {scale: 0.85}]}],
  ])('a %s bus has a ring shape of its own', (load, shape) => {
    render(<BusArrivalTimes nextBus={bus(120_000, load)} />)
    // 7.5 is half the 15-wide ring, which makes a circle; the other two loads override it with 2,
    // and LSD is also turned.
    expect(ring(0)).toHaveStyle({borderRadius: load === 'SEA' ? 7.5 : 2, ...shape})
  })

  // The parts keep a fixed order: service, time, load, wheelchair, deck, timetable. 300_000 ms
  // gives 5 minutes, while 20_000 gives 0 and so the arriving words. Only a false `monitored` adds
  // the timetable part, as in the Tamil case.
  it.each([
    [
      'English',
      'en',
      {...bus(300_000, 'SDA'), feature: 'WAB', type: 'DD', monitored: true},
      'Service 10, in 5 minutes, Standing available, wheelchair accessible, double deck',
    ],
    ['English, due', 'en', bus(20_000, 'LSD'), 'Service 10, arriving now, Limited standing'],
    [
      'Tamil',
      'ta',
      {...bus(60_000), type: 'BD', monitored: false},
      'சேவை 10, 1 நிமிடத்தில், இருக்கைகள் உள்ளன, இணைப்புப் பேருந்து, அட்டவணை நேரம்',
    ],
  ])('labels each time for a screen reader in %s', async (_, language, entry, label) => {
    await act(() => i18n.changeLanguage(language))
    try {
      render(<BusArrivalTimes nextBus={entry} serviceNo="10" />)
      expect(slot(0).props).toMatchObject({role: 'img', 'aria-label': label})
      // a slot without a bus says nothing
      expect(slot(1).props['aria-label']).toBeUndefined()
    } finally {
      await act(() => i18n.changeLanguage('en'))
    }
  })
})
