import {act, render, screen} from '@testing-library/react-native'
import {Platform, StyleSheet, Text} from 'react-native'

import {FADE_DURATION, FadeView} from '.'

beforeEach(() => {
  jest.useFakeTimers()
  // the web build drives the fade from JavaScript, whose frames the fake clock
  // runs; a native driver's frames would never reach the test renderer
  jest.replaceProperty(Platform, 'OS', 'web')
})
afterEach(() => jest.useRealTimers())

const content = (start: boolean) => (
  <FadeView start={start}>
    <Text>Arrivals</Text>
  </FadeView>
)
// the animated view that holds the text
const fade = () => screen.getByText('Arrivals', {includeHiddenElements: true}).parent!.parent!
const opacity = () => StyleSheet.flatten(fade().props.style).opacity

describe('FadeView', () => {
  it('keeps its content out of sight and untouchable until start, then fades it fully in', async () => {
    render(content(false))
    await act(() => jest.advanceTimersByTime(FADE_DURATION * 3))
    expect(opacity()).toBe(0)
    expect(fade().props.pointerEvents).toBe('none')

    screen.rerender(content(true))
    await act(() => jest.advanceTimersByTime(FADE_DURATION / 3))
    expect(opacity()).toBeGreaterThan(0)
    expect(opacity()).toBeLessThan(1)
    await act(() => jest.advanceTimersByTime(FADE_DURATION))
    expect(opacity()).toBe(1)
    expect(fade().props.pointerEvents).toBe('auto')
  })
})
