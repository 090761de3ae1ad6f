import type {AddressInfo} from 'node:net'

import {createServer, type ServerOptions} from '../../server/app'

/**
 * Our server on 127.0.0.1 with a free port; its log lines are kept rather than printed.
 * No app and no datasets unless the test names them, so every stop code is asked about.
 */
export async function startTarvo(options: ServerOptions = {}) {
  const logs: string[] = []
  const server = createServer({
    appDir: '/nonexistent',
    dataDir: '/nonexistent',
    log: (line) => logs.push(line),
    ...options,
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const {port} = server.address() as AddressInfo
  const url = `http://127.0.0.1:${port}`
  return {
    url,
    logs,
    get: (path: string) => fetch(url + path),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
