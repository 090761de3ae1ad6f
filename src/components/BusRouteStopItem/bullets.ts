import stopActive from '../../assets/map/stop-active.png'
import stopDisabled from '../../assets/map/stop-disabled.png'
import stop from '../../assets/map/stop.png'

// The route bullets are the map's stop images: one drawing serves both, so a
// stop looks the same on the map and in the list.
export const bullets = {
  stop,
  'stop-active': stopActive,
  'stop-disabled': stopDisabled,
} as const

export type BulletName = keyof typeof bullets
