import {Path} from './svg'

import {createIcon} from './createIcon'
import {circlePath, cogPath, ellipsePath, polygonPath, starCentreY, starPoints} from './geometry'

// The icons of the app's frame (the tab bar and the header), drawn on every
// screen from the first: they come with the start-up script, the others with
// the screens that draw them.

/** A straight arrow pointing left: a shaft and two arms meeting at the tip. */
export const ArrowLeftIcon = createIcon({
  viewBox: '0 0 341.333 341.333',
  content: (
    <Path
      d={polygonPath([
        [0, 170.667],
        [150, 20.667],
        [180.17, 50.837],
        [81.674, 149.333],
        [341.333, 149.333],
        [341.333, 192],
        [81.674, 192],
        [180.17, 290.497],
        [150, 320.667],
      ])}
    />
  ),
})

const COG_CENTRE = 478.703 / 2

/** A cog wheel of eight teeth with a ring at its centre. */
export const SettingsIcon = createIcon({
  viewBox: '0 0 478.703 478.703',
  content: (
    <>
      <Path d={cogPath(COG_CENTRE, COG_CENTRE, 8, 178, 232) + circlePath(COG_CENTRE, COG_CENTRE, 104)} />
      <Path d={circlePath(COG_CENTRE, COG_CENTRE, 72) + circlePath(COG_CENTRE, COG_CENTRE, 44)} />
    </>
  ),
})

const MARKER_X = 47.825 / 2
const MARKER_Y = 15
const MARKER_R = 11
const MARKER_TIP = 36
// where the marker's sides leave its head, tangent from the tip
const markerSide = Math.acos(MARKER_R / (MARKER_TIP - MARKER_Y))
const markerDx = MARKER_R * Math.sin(markerSide)
const markerDy = MARKER_Y + MARKER_R * Math.cos(markerSide)

/** A map marker with a dot at its centre, standing on an elliptical ring. */
export const NearbyIcon = createIcon({
  viewBox: '0 0 47.825 47.825',
  size: 32,
  content: (
    <>
      <Path d={ellipsePath(MARKER_X, 37.5, 17, 6.5) + ellipsePath(MARKER_X, 37.5, 14.2, 4.1)} />
      <Path
        d={
          `M${MARKER_X},${MARKER_TIP}L${MARKER_X + markerDx},${markerDy}` +
          `A${MARKER_R},${MARKER_R} 0 1 0 ${MARKER_X - markerDx},${markerDy}Z` +
          circlePath(MARKER_X, MARKER_Y, 5.6) +
          circlePath(MARKER_X, MARKER_Y, 3.4)
        }
      />
    </>
  ),
})

/** A magnifying glass: a ring and a handle towards the lower right. */
export const SearchIcon = createIcon({
  viewBox: '0 0 56.966 56.966',
  size: 32,
  content: (
    <>
      <Path d={circlePath(23, 23, 20) + circlePath(23, 23, 15)} />
      <Path d="M36.97,32.03L55.97,51.03A3.5,3.5 0 0 1 51.03,55.97L32.03,36.97Z" />
    </>
  ),
})

const SOLID_STAR_SIZE = 475.075
const SOLID_STAR_OUTER = 232

/** A solid five-pointed star. */
export const StarIcon = createIcon({
  viewBox: '0 0 475.075 475.075',
  size: 32,
  content: (
    <Path
      d={polygonPath(
        starPoints(
          SOLID_STAR_SIZE / 2,
          starCentreY(SOLID_STAR_SIZE, SOLID_STAR_OUTER),
          SOLID_STAR_OUTER,
          SOLID_STAR_OUTER * 0.4,
        ),
      )}
    />
  ),
})

/** Three linked dots, the usual sign for sharing. */
export const ShareIcon = createIcon({
  viewBox: '0 0 448 448',
  content: (
    <>
      <Path d={circlePath(352, 80, 64) + circlePath(96, 224, 64) + circlePath(352, 368, 64)} />
      <Path d="M132,196L318,100L334,130L148,226ZM148,222L334,318L318,348L132,252Z" />
    </>
  ),
})
