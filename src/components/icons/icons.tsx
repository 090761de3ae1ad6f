import {Circle, Path} from './svg'

import {starFillColor, starShadeColor} from '../../theme/palette'
import {createIcon} from './createIcon'
import {circlePath, insetPolygon, polygonPath, roundedRectPath, starCentreY, starPoints, type Point} from './geometry'

// Every drawing is one of ours, made from the shapes below in its own view box;
// the frame's own are in ./frame.tsx.

/** A plus sign with rounded arm ends (arms 80 wide). */
export const AddIcon = createIcon({
  viewBox: '0 0 448 448',
  content: (
    <Path
      d={
        'M184,40A40,40 0 0 1 264,40V184H408A40,40 0 0 1 408,264H264V408' +
        'A40,40 0 0 1 184,408V264H40A40,40 0 0 1 40,184H184Z'
      }
    />
  ),
})

const mirror = (x: number) => 512 - x

/** The front of a bus: body with windscreen and destination sign, headlamps, bumper, wheels and side mirrors. */
export const BusIcon = createIcon({
  size: 32,
  content: (
    <>
      <Path
        d={[
          // body
          'M144,40H368A48,48 0 0 1 416,88V376A24,24 0 0 1 392,400H120A24,24 0 0 1 96,376V88A48,48 0 0 1 144,40Z',
          // destination sign, windscreen, headlamps and grille are openings in it
          roundedRectPath(176, 62, 160, 30, 10),
          roundedRectPath(132, 112, 248, 168, 18),
          circlePath(164, 338, 26),
          circlePath(348, 338, 26),
          roundedRectPath(216, 326, 80, 24, 8),
        ].join('')}
      />
      <Path d={roundedRectPath(84, 408, 344, 32, 12)} />
      <Path d="M120,436H184V468A12,12 0 0 1 172,480H132A12,12 0 0 1 120,468Z" />
      <Path d="M328,436H392V468A12,12 0 0 1 380,480H340A12,12 0 0 1 328,468Z" />
      {/* mirrors: a stalk from the roof's corner holding a tall glass */}
      <Path d="M104,92H56A16,16 0 0 0 40,108V196A16,16 0 0 0 56,212H58A14,14 0 0 0 72,198V118H104Z" />
      <Path
        d={`M${mirror(104)},92H${mirror(56)}A16,16 0 0 1 ${mirror(40)},108V196A16,16 0 0 1 ${mirror(56)},212H${mirror(58)}A14,14 0 0 1 ${mirror(72)},198V118H${mirror(104)}Z`}
      />
    </>
  ),
})

const GPS_CENTRE = 280.5

/** A locate target: a solid dot inside a ring with four short ticks. */
export const GpsLocateIcon = createIcon({
  viewBox: '0 0 561 561',
  content: (
    <>
      <Circle cx={GPS_CENTRE} cy={GPS_CENTRE} r={102} />
      <Path d={circlePath(GPS_CENTRE, GPS_CENTRE, 204) + circlePath(GPS_CENTRE, GPS_CENTRE, 166)} />
      <Path
        d={[
          roundedRectPath(262.5, 10, 36, 90, 8),
          roundedRectPath(262.5, 461, 36, 90, 8),
          roundedRectPath(10, 262.5, 90, 36, 8),
          roundedRectPath(461, 262.5, 90, 36, 8),
        ].join('')}
      />
    </>
  ),
})

/** A horizontal bar with rounded ends. */
export const MinusIcon = createIcon({
  viewBox: '0 0 448 80',
  content: <Path d="M40,0H408A40,40 0 0 1 408,80H40A40,40 0 0 1 40,0Z" />,
})

const FILLED_STAR_SIZE = 512.001
const FILLED_STAR_OUTER = 250
const filledStar = starPoints(
  FILLED_STAR_SIZE / 2,
  starCentreY(FILLED_STAR_SIZE, FILLED_STAR_OUTER),
  FILLED_STAR_OUTER,
  FILLED_STAR_OUTER * 0.4,
)
// corners 5..9 and 0 run down the left side; the star's centre line closes the shade
const filledStarShade: Point[] = [filledStar[0], ...filledStar.slice(5)]

/** A filled star in two fixed yellows, the left half in the deeper one. Ignores `color`. */
export const StarFilledIcon = createIcon({
  viewBox: '0 0 512.001 512.001',
  content: (
    <>
      <Path fill={starFillColor} d={polygonPath(filledStar)} />
      <Path fill={starShadeColor} d={polygonPath(filledStarShade)} />
    </>
  ),
})

const outlineStar = starPoints(256, starCentreY(512, 246), 246, 246 * 0.4)

/** The outline of a star. */
export const StarOutlineIcon = createIcon({
  size: 12,
  content: <Path d={polygonPath(outlineStar) + polygonPath(insetPolygon(outlineStar, 40))} />,
})

/** A rider in a wheelchair: head, seated body and the big wheel. */
export const WheelchairIcon = createIcon({
  viewBox: '0 0 24 24',
  content: (
    <>
      <Path d={circlePath(10, 3.5, 2.2)} />
      <Path
        d={polygonPath([
          [8.6, 7],
          [11.4, 7],
          [11.4, 10.6],
          [16.4, 10.6],
          [18.8, 18],
          [16.6, 18.7],
          [14.7, 13.2],
          [8.6, 13.2],
        ])}
      />
      <Path d={circlePath(10, 16, 6.5) + circlePath(10, 16, 4.7)} />
    </>
  ),
})

/** A clock face at ten past: a time read from the timetable. */
export const ClockIcon = createIcon({
  viewBox: '0 0 24 24',
  content: (
    <>
      <Path d={circlePath(12, 12, 11) + circlePath(12, 12, 8.6)} />
      <Path
        d={polygonPath([
          [10.8, 5.5],
          [13.2, 5.5],
          [13.2, 11.3],
          [17, 13.8],
          [15.7, 15.8],
          [10.8, 12.6],
        ])}
      />
    </>
  ),
})

/** A ring holding a lower-case "i". */
export const InfoIcon = createIcon({
  viewBox: '0 0 24 24',
  content: (
    <>
      <Path d={circlePath(12, 12, 11) + circlePath(12, 12, 9)} />
      <Path d={circlePath(12, 7, 1.6)} />
      <Path d={roundedRectPath(10.7, 10, 2.6, 8.5, 1.3)} />
    </>
  ),
})

/** A tick. */
export const CheckIcon = createIcon({
  viewBox: '0 0 24 24',
  content: (
    <Path
      d={polygonPath([
        [2.5, 12.5],
        [5.2, 9.8],
        [9.4, 14],
        [18.8, 4.6],
        [21.5, 7.3],
        [9.4, 19.4],
      ])}
    />
  ),
})

const BELL = 'M12,2C8.7,2 6,4.7 6,8V13L4,16V17H20V16L18,13V8C18,4.7 15.3,2 12,2Z'
const BELL_INSIDE = 'M12,4C9.8,4 8,5.8 8,8V13.6L6.6,15.5H17.4L16,13.6V8C16,5.8 14.2,4 12,4Z'
const CLAPPER = 'M9.5,18.5H14.5A2.5,2.5 0 0 1 9.5,18.5Z'

/** A bell with its clapper, filled: a reminder is set. */
export const BellFilledIcon = createIcon({viewBox: '0 0 24 24', content: <Path d={BELL + CLAPPER} />})

/** The bell drawn as an outline: no reminder yet. */
export const BellOutlineIcon = createIcon({viewBox: '0 0 24 24', content: <Path d={BELL + BELL_INSIDE + CLAPPER} />})
