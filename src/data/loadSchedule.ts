// One schedule for every wait on the shipped data, the first start's and the
// Transit lists': tries half a second apart at first, twice as far apart after
// each failure. A short outage passes under the loading animation; the rider
// is told only once the first several tries have all failed (about 7.5 s),
// and the tries go on after that, further apart.
export const LOAD_RETRY = {firstDelayMs: 500, maxDelayMs: 30_000}
export const GIVE_UP_AFTER_FAILURES = 5
