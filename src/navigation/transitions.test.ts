/*
 * Checks, with fake timers, when `runAfterTransitions` lets a task go: when the last running
 * transition ends, a timer tick later when none is running, and not at all once cancelled.
 */
import {beginTransition, runAfterTransitions} from './transitions'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('runAfterTransitions', () => {
  it('holds a task until every running transition has ended', () => {
    const task = jest.fn()
    const endFirst = beginTransition()
    const endSecond = beginTransition()
    runAfterTransitions(task)
    jest.advanceTimersByTime(1000)
    endFirst()
    // Ending the same transition twice must count once; otherwise the count would drop from 1 to 0
    // and release the task early.
    endFirst()
    expect(task).not.toHaveBeenCalled()
    endSecond()
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('runs a task soon, but not in the caller’s own turn, when nothing is running', () => {
    const task = jest.fn()
    runAfterTransitions(task)
    expect(task).not.toHaveBeenCalled()
    jest.advanceTimersByTime(0)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('never runs a cancelled task', () => {
    const task = jest.fn()
    const end = beginTransition()
    runAfterTransitions(task).cancel()
    const waiting = runAfterTransitions(task)
    jest.advanceTimersByTime(0)
    // By now the timer has fired and the task is queued, so clearing the timer is not enough; the
    // cancelled flag must stop it.
    waiting.cancel()
    end()
    jest.advanceTimersByTime(0)
    expect(task).not.toHaveBeenCalled()
  })
})
