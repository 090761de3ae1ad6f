/*
 * Saves and reads the last shown arrivals of stops through the key-value storage and checks both
 * what comes back and the raw text stored. The record is one JSON object with a version and a list
 * of stops, most recently shown first. `kept` builds a sound entry, and `recordOf` wraps a stop of
 * any shape so that damaged ones can be stored. The storage is shared by the tests, so the key is
 * rewritten before each.
 */
import {makeArrival, nextBusIn} from '../../test/helpers/fixtures'
import {keyValue} from '../platform/keyValue'
import {
  LAST_ARRIVALS_KEY,
  LAST_ARRIVALS_STOPS,
  readLastArrivals,
  saveLastArrivals,
  type LastArrivals,
} from './lastArrivals'

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const AT = Date.UTC(2026, 11, 23, 0, 30)

const kept = (fields: Partial<LastArrivals> = {}): LastArrivals => ({
  busStopCode: '01012',
  currentAt: AT,
  arrivals: [makeArrival({serviceNo: '7', destinationCode: '10009'}), makeArrival({serviceNo: '12'})],
  ...fields,
})

/** A record as this build writes it, around one stop of any shape. */
const recordOf = (stop: object) => JSON.stringify({v: 1, stops: [stop]})
const stored = async () => JSON.parse((await keyValue.getItem(LAST_ARRIVALS_KEY))!)

beforeEach(() => keyValue.setItem(LAST_ARRIVALS_KEY, ''))

describe('a stop’s last rows', () => {
  it('reads back as written, with only the times, loads and destination', async () => {
    const live = {
      ...nextBusIn(3),
      type: 'DD',
      feature: 'WAB',
      monitored: false,
      position: [103.85, 1.29] as [number, number],
    }
    await saveLastArrivals(kept({arrivals: [makeArrival({serviceNo: '7', nextBus: live, destinationCode: '10009'})]}))

    expect(await readLastArrivals('01012')).toEqual({
      busStopCode: '01012',
      currentAt: AT,
      arrivals: [makeArrival({serviceNo: '7', destinationCode: '10009'})],
    })
    // Looks at the stored text itself, since the read above would look the same if the extra
    // fields were stored and dropped only on reading.
    expect(JSON.stringify(await stored())).not.toMatch(/type|feature|monitored|position/)
    expect(await readLastArrivals('02000')).toBeNull()
  })

  it('keeps each stop once, its latest rows, and only the most recently shown stops', async () => {
    // Runs to the limit inclusive, which saves one stop more than the record may hold and so
    // pushes out s0.
    for (let index = 0; index <= LAST_ARRIVALS_STOPS; index += 1) {
      // Not awaited, so the saves overlap. Each must still build on the one before it, in call
      // order, or stops would be missing from the list.
      void saveLastArrivals(kept({busStopCode: `s${index}`, currentAt: AT + index}))
    }
    // s1 shown again: it moves to the front with its new rows
    await saveLastArrivals(kept({busStopCode: 's1', currentAt: AT + 99, arrivals: [makeArrival({serviceNo: '2'})]}))

    const codes = (await stored()).stops.map((stop: LastArrivals) => stop.busStopCode)
    expect(codes).toHaveLength(LAST_ARRIVALS_STOPS)
    // s1 was next to be dropped, but its new save puts it in front of the two stops saved last in
    // the loop.
    expect(codes.slice(0, 3)).toEqual(['s1', `s${LAST_ARRIVALS_STOPS}`, `s${LAST_ARRIVALS_STOPS - 1}`])
    // the oldest made room
    expect(await readLastArrivals('s0')).toBeNull()
    expect(await readLastArrivals('s1')).toMatchObject({currentAt: AT + 99, arrivals: [{serviceNo: '2'}]})
  })

  it.each([
    ['text that is not JSON', '{"v":1,"stops":['],
    ['a record of another version', JSON.stringify({v: 2, stops: [kept()]})],
    ['a list in place of the record', JSON.stringify([kept()])],
    ['a stop without its time', recordOf({...kept(), currentAt: 'soon'})],
    ['a row without its third bus', recordOf({...kept(), arrivals: [{...makeArrival(), nextBus3: null}]})],
    ['a destination that is not a code', recordOf({...kept(), arrivals: [{...makeArrival(), destinationCode: 5}]})],
  ] as [string, string][])(
    'a damaged record (%s) reads as nothing, and the next answer writes a sound one',
    async (_, text) => {
      // Written straight to the storage, as `saveLastArrivals` would not produce such a record.
      await keyValue.setItem(LAST_ARRIVALS_KEY, text)
      expect(await readLastArrivals('01012')).toBeNull()

      // Saving has to cope with the damaged text still under the key, and must not fail on it.
      await saveLastArrivals(kept({busStopCode: '02000'}))
      expect(await readLastArrivals('02000')).toMatchObject({busStopCode: '02000'})
    },
  )

  it('a write the storage refuses loses only the cache', async () => {
    // Only the next write is refused; the later save in this test must be free to succeed.
    const refuse = jest.spyOn(keyValue, 'setItem').mockRejectedValueOnce(new Error('quota exceeded'))
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The promise resolves although the write failed, so a caller that does not await it gets no
    // unhandled rejection.
    await expect(saveLastArrivals(kept())).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledWith('last arrivals: could not be kept', 'quota exceeded')
    refuse.mockRestore()
    warn.mockRestore()

    await saveLastArrivals(kept())
    expect(await readLastArrivals('01012')).toMatchObject({currentAt: AT})
  })
})
