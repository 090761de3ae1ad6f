import {createServer} from './app'
import {readSettings, SettingsError} from './settings'
import {singaporeTime} from './simulator'

function start() {
  let settings
  try {
    settings = readSettings()
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    console.error(`Tarvo cannot start: ${error.message}`)
    process.exit(2)
  }
  const server = createServer(settings)

  server.listen(settings.port, settings.host, () => {
    const address = server.address()
    const port = typeof address === 'object' && address ? address.port : settings.port
    const source =
      server.arrivalMode === 'live'
        ? `arrivals live from ${settings.ltaDatamallUrl}`
        : `arrivals from the simulator, no LTA_ACCOUNT_KEY set${
            settings.simNow === null ? '' : `; its clock runs from ${singaporeTime(settings.simNow)}`
          }`
    console.log(`Tarvo is being served at http://${settings.host}:${port} (${source})`)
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
