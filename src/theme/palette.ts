// Colours outside the sixteen theme colours: ones that belong to a single
// drawing and never follow the caller, and the see-through fill.

/** The favourite star's face. */
export const starFillColor = '#FFDC64'
/** The favourite star's shaded left part. */
export const starShadeColor = '#FFC850'
/** No colour at all: clear buttons have a see-through border and fill. */
export const transparentColor = 'transparent'
