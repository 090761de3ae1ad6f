// The platform's default spring (tension 40, friction 7, as origami values)
// moving a unit distance from rest: where it is at each moment, and when it
// comes to rest, so a browser can play the same move as an eased transition.
const STIFFNESS = (40 - 30) * 3.62 + 194
const DAMPING = (7 - 8) * 3 + 25
const OMEGA = Math.sqrt(STIFFNESS) // mass 1
const ZETA = DAMPING / (2 * OMEGA)
const OMEGA_D = OMEGA * Math.sqrt(1 - ZETA * ZETA)
// the platform stops a spring within this distance and speed of its end, in the value's own units
const REST = 0.001

/** Share of the way covered `t` seconds after the start (above 1 while it overshoots). */
function springAt(t: number): number {
  const decay = Math.exp(-ZETA * OMEGA * t)
  return 1 - decay * (Math.cos(OMEGA_D * t) + ((ZETA * OMEGA) / OMEGA_D) * Math.sin(OMEGA_D * t))
}

const speedAt = (t: number) => (OMEGA * OMEGA * Math.exp(-ZETA * OMEGA * t) * Math.sin(OMEGA_D * t)) / OMEGA_D

/** Seconds until a move of `distance` comes to rest. */
export function springSeconds(distance: number): number {
  const span = Math.max(Math.abs(distance), REST)
  let t = 0
  while (t < 5 && (span * Math.abs(1 - springAt(t)) > REST || span * Math.abs(speedAt(t)) > REST)) t += 0.001
  return t
}

/**
 * The move of `distance` as a CSS `linear()` easing over springSeconds(distance):
 * `clamped` holds it from passing its end, as a spring into a bound does.
 */
export function springEasing(distance: number, clamped: boolean, points = 48): string {
  const seconds = springSeconds(distance)
  const stops: string[] = []
  for (let i = 0; i <= points; i++) {
    const at = springAt((seconds * i) / points)
    stops.push((i === points ? 1 : clamped ? Math.min(at, 1) : at).toFixed(4))
  }
  return `linear(${stops.join(', ')})`
}
