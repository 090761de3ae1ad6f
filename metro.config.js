const {getDefaultConfig} = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// lottie-react's one entry imports the full Lottie player (for its `Lottie`)
// and the SVG one (for `LottieSvg`) beside the light one of the `LottieLight`
// we draw with, and the build cannot drop the unused ones. All three names get
// the light player: the loader's chunk is a fraction of the size, and a stop
// opened from Nearby no longer waits for three players to be evaluated.
const LIGHT_PLAYER = 'lottie-web/build/player/lottie_light.js'
const OTHER_PLAYERS = new Set(['lottie-web', 'lottie-web/build/player/lottie_svg.js'])
const resolveDefault = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) =>
  (resolveDefault ?? context.resolveRequest)(
    context,
    OTHER_PLAYERS.has(moduleName) ? LIGHT_PLAYER : moduleName,
    platform,
  )

module.exports = config
