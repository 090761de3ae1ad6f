// The stop images: icons on the maps and bullets of the route stop list.
export const stopImages = {
  stop: require('./stop.png'),
  'stop-active': require('./stop-active.png'),
  'stop-disabled': require('./stop-disabled.png'),
}
