// For tests on fake timers that open and close screens.
import {act} from '@testing-library/react-native'

import {isTransitioning} from '../../src/navigation/transitions'

/** Runs past the slide of a screen, the fade of its content and the timers they start. */
export function untilStill() {
  act(() => jest.advanceTimersByTime(1000))
  expect(isTransitioning()).toBe(false)
}
