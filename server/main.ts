import {createServer} from './app'
import {readSettings} from './settings'

const settings = readSettings()
const server = createServer(settings)

server.listen(settings.port, settings.host, () => {
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : settings.port
  console.log(`Tarvo is being served at http://${settings.host}:${port}`)
})

function shutdown() {
  server.close(() => process.exit(0))
  server.closeIdleConnections()
  // connections still open after a grace period are cut
  setTimeout(() => process.exit(0), 3000).unref()
}
process.on('SIGINT', shutdown)
process.on('SIGTERM', shutdown)
