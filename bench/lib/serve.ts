import http from 'node:http'
import type {AddressInfo} from 'node:net'

// `cache` is the Cache-Control value; by default nothing is kept
export type Routes = Record<string, {type: string; body: string | Buffer; cache?: string}>

/** A throwaway 127.0.0.1 server for a benchmark page; resolves to its base URL and a stop function. */
export async function serveRoutes(routes: Routes) {
  const server = http.createServer((req, res) => {
    const route = routes[(req.url ?? '/').split('?')[0]]
    if (!route) {
      res.writeHead(404)
      return void res.end()
    }
    res.writeHead(200, {'Content-Type': route.type, 'Cache-Control': route.cache ?? 'no-store'})
    res.end(route.body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const {port} = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
