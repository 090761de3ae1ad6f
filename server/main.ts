import {createServer} from './app'
import {readSettings, SettingsError, withoutCredentials} from './settings'
import {singaporeTime} from './simulator'
import {readTrainAlertSettings} from './trainAlertAnswer'

/** A start that cannot go on: one line naming the cause, no stack, exit code 2. */
function refuse(message: string): never {
  console.error(`Tarvo cannot start: ${message}`)
  process.exit(2)
}

function start() {
  let settings
  try {
    settings = {...readSettings(), trainAlerts: readTrainAlertSettings()}
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    refuse(error.message)
  }
  const server = createServer(settings)

  server.once('error', (error: NodeJS.ErrnoException) => {
    const where = `${settings.host}:${settings.port} (HOST, PORT)`
    if (error.code === 'EADDRINUSE') refuse(`${where} is already in use`)
    if (error.code === 'EACCES') refuse(`${where} may not be listened on by this user`)
    if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND')
      refuse(`HOST ${settings.host} is not an address of this machine`)
    refuse(`listening on ${where} failed (${error.code ?? 'unknown error'})`)
  })
  server.listen(settings.port, settings.host, () => {
    const address = server.address()
    const port = typeof address === 'object' && address ? address.port : settings.port
    const source =
      server.arrivalMode === 'live'
        ? `arrivals live from ${settings.ltaDatamallUrl}`
        : `arrivals from the simulator, no LTA_ACCOUNT_KEY set${
            settings.simNow === null ? '' : `; its clock runs from ${singaporeTime(settings.simNow)}`
          }`
    const sharing = settings.redisUrl ? `; shared through Redis at ${withoutCredentials(settings.redisUrl)}` : ''
    console.log(`Tarvo is being served at http://${settings.host}:${port} (${source}${sharing})`)
  })

  let stopping = false
  function shutdown() {
    if (stopping) return
    stopping = true
    // no new connections; requests under way finish, and each keep-alive
    // connection is closed as soon as it has no request left
    server.close(() => process.exit(0))
    server.closeIdleConnections()
    setInterval(() => server.closeIdleConnections(), 50).unref()
    // whatever is still open after a grace period is cut
    setTimeout(() => {
      server.closeAllConnections()
      process.exit(0)
    }, 3000).unref()
  }
  process.on('SIGINT', shutdown)
  process.on('SIGTERM', shutdown)
}

start()
