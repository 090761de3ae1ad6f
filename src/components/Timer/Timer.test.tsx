/*
 * Drives the timer on a fake clock to pin its first tick, its period, and what does and does not
 * restart it. The first tick comes from the effect on mounting, so counts start at one before any
 * time passes.
 */
import {act, render, screen} from '@testing-library/react-native'

import {Timer, TIMER_PERIOD} from '.'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Ticks may set state in a real caller, so time moves inside act.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))

describe('Timer', () => {
  // Ticks fall at 0 and 15,000 ms, then at 30,000 and 45,000, which makes four after the last
  // wait.
  it('ticks at once when it starts, then every 15 seconds', async () => {
    const onTick = jest.fn()
    render(<Timer id="list" onTick={onTick} enabled />)
    expect(onTick).toHaveBeenCalledTimes(1)
    await wait(14_999)
    expect(onTick).toHaveBeenCalledTimes(1)
    await wait(1)
    expect(onTick).toHaveBeenCalledTimes(2)
    await wait(30_000)
    expect(onTick).toHaveBeenCalledTimes(4)
  })

  it('stops when disabled and starts afresh when enabled again', async () => {
    const onTick = jest.fn()
    render(<Timer id="list" onTick={onTick} enabled />)
    screen.rerender(<Timer id="list" onTick={onTick} enabled={false} />)
    await wait(3 * TIMER_PERIOD)
    expect(onTick).toHaveBeenCalledTimes(1)

    // Enabling again ticks at once, whatever time passed while it was off, and a full period
    // follows.
    screen.rerender(<Timer id="list" onTick={onTick} enabled />)
    expect(onTick).toHaveBeenCalledTimes(2)
    await wait(TIMER_PERIOD)
    expect(onTick).toHaveBeenCalledTimes(3)
  })

  it('stops when removed', async () => {
    const onTick = jest.fn()
    render(<Timer id="list" onTick={onTick} />)
    screen.unmount()
    await wait(3 * TIMER_PERIOD)
    expect(onTick).toHaveBeenCalledTimes(1)
    // Silence alone could hide an interval still running, so the count proves that it was cleared.
    expect(jest.getTimerCount()).toBe(0)
  })

  // The swap comes halfway, at 7,500 ms. Were the period restarted, the second callback would fire
  // at once or only at 22,500 ms, not first at 15,000.
  it('calls the latest callback without restarting the period', async () => {
    const first = jest.fn()
    const second = jest.fn()
    render(<Timer id="list" onTick={first} />)
    await wait(TIMER_PERIOD / 2)
    screen.rerender(<Timer id="list" onTick={second} />)
    expect(second).not.toHaveBeenCalled()
    await wait(TIMER_PERIOD / 2)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('draws nothing', () => {
    render(<Timer id="list" onTick={() => undefined} />)
    expect(screen.toJSON()).toBeNull()
  })
})
