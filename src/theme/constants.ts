// Layout constants that need nothing from the device, so state code (reducers,
// derived views) can use them without pulling in the UI framework.

/** Height in points of one row of the route stop list; the list scrolls by whole rows. */
export const BUS_ROUTE_HEIGHT = 80

/** Milliseconds a finger rests on a list row before its touch feedback starts, so a scroll is not taken for a tap. */
export const TOUCH_DELAY_MS = 100

/** Names under which the map layers register the stop images; stop features carry one as `icon`. */
export const mapboxIcon = {BUS_STOP: 'stop', ACTIVE_BUS_STOP: 'activeStop'} as const
