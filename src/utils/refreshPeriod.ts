/**
 * Milliseconds between two refreshes of the arrival times. DataMall
 * recomputes its arrival estimates about every 20 s; refreshing a little
 * faster means a fresh estimate is shown at most a few seconds after it
 * exists, at one request per stop per refresh.
 */
export const TIMER_PERIOD = 15_000
