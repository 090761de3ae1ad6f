import {act, render, screen, within} from '@testing-library/react-native'
import {StyleSheet} from 'react-native'

import {withEnglish} from '../../../test/helpers/i18n'
import type {NextBus} from '../../store/types'
import {dangerColor, safeColor, strokeColor, warningColor} from '../../theme/colors'
import {BusArrivalTimes} from '.'

const i18n = withEnglish()

const NOW = Date.parse('2026-03-02T08:00:00+08:00')
beforeEach(() => jest.useFakeTimers({now: NOW}))
afterEach(() => jest.useRealTimers())

// times as DataMall writes them, in Singapore time
const isoAt = (offsetMs: number) => {
  const local = new Date(NOW + offsetMs + 8 * 3600_000).toISOString().slice(0, 19)
  return `${local}+08:00`
}
const bus = (offsetMs: number, load = 'SEA'): NextBus => ({estimatedArrival: isoAt(offsetMs), load})
const noBus: NextBus = {estimatedArrival: '', load: ''}

const slot = (index: number) => screen.getByTestId(`arrival-slot-${index}`)
const ring = (index: number) => within(slot(index)).queryByTestId(`arrival-ring-${index}`)

describe('BusArrivalTimes', () => {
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
    jest.setSystemTime(NOW + 4 * 60_000 + 1)
    view.rerender(<BusArrivalTimes nextBus={{...entry}} />)
    expect(within(slot(0)).getByText('5')).toBeOnTheScreen()
  })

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
      expect(within(slot(0)).getByText('到达')).toBeOnTheScreen()
    } finally {
      await act(() => i18n.changeLanguage('en'))
    }
  })
})
