/*
 * Drives the rendered control through its two buttons and compares the levels passed to onZoom
 * with the disabled state of each button. Most cases share one range, 9 to 18 starting at 16, and
 * override the start level where needed. The expected levels follow from the control keeping its
 * own count, since onZoom here never feeds a level back.
 */
import {fireEvent, render, screen} from '@testing-library/react-native'
import {withEnglish} from '../../../test/helpers/i18n'

import ZoomControl from './ZoomControl'

withEnglish()

const limits = {zoomLevel: 16, minZoomLevel: 9, maxZoomLevel: 18}

/**
 * Looks the button up again before every press, so each press acts on the latest render and its
 * current level.
 */
const press = (testID: string, times: number) => {
  for (let at = 0; at < times; at++) fireEvent.press(screen.getByTestId(testID))
}
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true

describe('ZoomControl', () => {
  it('zooms in from 16 to 18 in two presses, then stops with + disabled', () => {
    const onZoom = jest.fn()
    render(<ZoomControl {...limits} onZoom={onZoom} />)
    press('zoom-in', 2)
    expect(onZoom.mock.calls).toEqual([[17], [18]])
    expect(isDisabled('zoom-in')).toBe(true)
    expect(isDisabled('zoom-out')).toBe(false)
    // One press past the limit must leave the call count at 2.
    press('zoom-in', 1)
    expect(onZoom).toHaveBeenCalledTimes(2)
  })

  it('zooms out from 16 to 9 in seven presses, then stops with − disabled', () => {
    const onZoom = jest.fn()
    render(<ZoomControl {...limits} onZoom={onZoom} />)
    press('zoom-out', 7)
    expect(onZoom.mock.calls.map(([level]) => level)).toEqual([15, 14, 13, 12, 11, 10, 9])
    expect(isDisabled('zoom-out')).toBe(true)
    expect(isDisabled('zoom-in')).toBe(false)
    press('zoom-out', 1)
    expect(onZoom).toHaveBeenCalledTimes(7)
  })

  it('starts its count again from a new zoom level given by the owner', () => {
    const onZoom = jest.fn()
    const view = render(<ZoomControl {...limits} onZoom={onZoom} />)
    press('zoom-in', 1)
    // The count stands at 17 here; the prop changing from 16 to 10 replaces it, so one press out
    // gives 9, the minimum.
    view.rerender(<ZoomControl {...limits} zoomLevel={10} onZoom={onZoom} />)
    press('zoom-out', 1)
    expect(onZoom).toHaveBeenLastCalledWith(9)
    expect(isDisabled('zoom-out')).toBe(true)
  })

  it('counts without an owner to tell', () => {
    // Starting one below the maximum, a single press reaches 18 even though onZoom is undefined.
    render(<ZoomControl {...limits} zoomLevel={17} />)
    press('zoom-in', 1)
    expect(isDisabled('zoom-in')).toBe(true)
  })
})
