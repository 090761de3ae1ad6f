const {createHash} = require('node:crypto')
const path = require('node:path')

const {getDefaultConfig} = require('expo/metro-config')
const {FileStore} = require('metro-cache')

const config = getDefaultConfig(__dirname)

// The transform cache is keyed by each file's content, but the bundle also
// carries the build-time settings the bundler inlines (the network's date and
// lists' versions among them): a warm cache would keep a file transformed with
// the old values, so a new network kept the old bundle and date. The key takes
// those settings in, and the cache lives in this project, never in the
// machine's shared folder that every other checkout's builds write to.
const inlined = Object.keys(process.env)
  .filter((name) => /^EXPO_(PUBLIC|UNSTABLE)_/.test(name))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
config.cacheVersion = createHash('sha256').update(inlined.join('\n')).digest('hex').slice(0, 16)
config.cacheStores = [new FileStore({root: path.join(__dirname, 'node_modules', '.cache', 'metro')})]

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
