/*
 * Checks the walking minutes for distances measured due north of one stop, including the rounding
 * up.
 */
import {DETOUR_FACTOR, walkMinutes, WALKING_SPEED_M_PER_MIN} from './walkTime'

const stop = {latitude: 1.3, longitude: 103.8}
// metres due north of the stop
const away = (metres: number) => ({latitude: stop.latitude + metres / 111_195, longitude: stop.longitude})

describe('walkMinutes', () => {
  // 80 / 1.3 is about 61.5 m, so 1 m less still takes one minute and 5 m more takes two.
  it.each([
    ['at the stop', 0, 0],
    ['one minute of walking, detour counted', WALKING_SPEED_M_PER_MIN / DETOUR_FACTOR - 1, 1],
    ['a little over one minute', WALKING_SPEED_M_PER_MIN / DETOUR_FACTOR + 5, 2],
    ['400 m away: 520 m of streets at 80 m a minute', 400, 7],
  ])('%s', (_, metres, minutes) => {
    expect(walkMinutes(away(metres), stop)).toBe(minutes)
  })
})
