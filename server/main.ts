import cluster from 'node:cluster'

import {createServer} from './app'
import {arrivalMode} from './arrivals'
import {readSettings, type Settings, SettingsError, withoutCredentials} from './settings'
import {singaporeTime} from './simulator'
import {readTrainAlertSettings, type TrainAlertSettings} from './trainAlertAnswer'

type StartSettings = Settings & {trainAlerts: TrainAlertSettings}

/** A start that cannot go on: one line naming the cause, no stack, exit code 2. */
function refuse(message: string): never {
  console.error(`Tarvo cannot start: ${message}`)
  process.exit(2)
}

const logLine = (record: object) =>
  void process.stdout.write(JSON.stringify({time: new Date().toISOString(), ...record}) + '\n')

function startLine(settings: Settings, port: number) {
  const source =
    arrivalMode(settings) === 'live'
      ? `arrivals live from ${settings.ltaDatamallUrl}`
      : `arrivals from the simulator, no LTA_ACCOUNT_KEY set${
          settings.simNow === null ? '' : `; its clock runs from ${singaporeTime(settings.simNow)}`
        }`
  const sharing = settings.redisUrl
    ? `; shared through Redis at ${withoutCredentials(settings.redisUrl)}`
    : settings.workers > 1
      ? '; no REDIS_URL, so each process keeps its own answers, failure memory and rate limit'
      : ''
  const processes = settings.workers > 1 ? ` by ${settings.workers} processes` : ''
  return `Tarvo is being served at http://${settings.host}:${port}${processes} (${source}${sharing})`
}

/** One server process; under a primary, it leaves the start-up line to the primary. */
function serve(settings: StartSettings) {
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
    if (cluster.isWorker) return
    const address = server.address()
    console.log(startLine(settings, typeof address === 'object' && address ? address.port : settings.port))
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

// a worker that dies this soon after it was started waits a little before its
// replacement, so a fault at start does not turn into a loop of forks
const EARLY_DEATH_MS = 1000
const REPLACE_DELAY_MS = 500

/**
 * TARVO_WORKERS processes sharing one port through Node's cluster: the primary
 * only starts, replaces and stops them. A worker that cannot listen at the
 * start stops the whole start with its exit code 2.
 */
function supervise(settings: Settings) {
  let listening = 0
  let started = false
  let stopping = false
  const bornAt = new Map<number, number>()

  function fork() {
    const worker = cluster.fork()
    bornAt.set(worker.id, Date.now())
  }

  cluster.on('listening', (_, address) => {
    if (started || ++listening < settings.workers) return
    started = true
    console.log(startLine(settings, address.port))
  })
  cluster.on('exit', (worker, code, signal) => {
    const lived = Date.now() - (bornAt.get(worker.id) ?? 0)
    bornAt.delete(worker.id)
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0)
      return
    }
    if (!started && code === 2) {
      // the worker has said why in its own line
      stopping = true
      for (const other of Object.values(cluster.workers ?? {})) other?.process.kill('SIGKILL')
      process.exit(2)
    }
    logLine({event: 'worker-replaced', pid: worker.process.pid, code, signal})
    setTimeout(fork, lived < EARLY_DEATH_MS ? REPLACE_DELAY_MS : 0)
  })

  function shutdown() {
    if (stopping) return
    stopping = true
    // each worker drains its own connections, as a single process does
    const workers = Object.values(cluster.workers ?? {})
    if (workers.length === 0) process.exit(0)
    for (const worker of workers) worker?.process.kill('SIGTERM')
    setTimeout(() => process.exit(0), 5000).unref()
  }
  process.on('SIGINT', shutdown)
  process.on('SIGTERM', shutdown)

  for (let i = 0; i < settings.workers; i++) fork()
}

function start() {
  let settings: StartSettings
  try {
    settings = {...readSettings(), trainAlerts: readTrainAlertSettings()}
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error
    refuse(error.message)
  }
  if (settings.workers > 1 && cluster.isPrimary) supervise(settings)
  else serve(settings)
}

start()
