/*
 * Checks that loadOnce shares a successful load and forgets a failed one, by counting or scripting
 * the calls that reach the mocked loader.
 */
import {loadOnce} from './loadOnce'

describe('loadOnce', () => {
  it('shares one load between callers and keeps its result', async () => {
    const load = jest.fn(() => Promise.resolve('chunk'))
    const get = loadOnce(load)
    expect(await Promise.all([get(), get()])).toEqual(['chunk', 'chunk'])
    expect(await get()).toBe('chunk')
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries again after a failure, also one that throws before giving a promise', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockImplementationOnce(() => {
        throw new Error('no chunk loader')
      })
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk')
    const get = loadOnce(load)
    // Await these calls in turn: each rejection clears the shared promise, letting the next call
    // reach the next scripted outcome.
    await expect(get()).rejects.toThrow('no chunk loader')
    await expect(get()).rejects.toThrow('offline')
    expect(await get()).toBe('chunk')
  })
})
