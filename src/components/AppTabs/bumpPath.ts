import {curveBasis, line} from 'd3-shape'

/**
 * The outline of the bump over the active tab, in a canvas one tab wide that is
 * drawn upside down: flat at both ends, pulled towards 20 in the middle, so
 * that once turned over it rises about 12.7 points above the bar.
 */
export function bumpPath(tabWidth: number): string {
  const points: [number, number][] = [
    [0, 1],
    [10, 1],
    [tabWidth / 2, 20],
    [tabWidth - 10, 1],
    [tabWidth, 1],
  ]
  return line().curve(curveBasis)(points) ?? ''
}
