import http from 'node:http'
import type {AddressInfo} from 'node:net'
import zlib from 'node:zlib'

// `cache` is the Cache-Control value (by default nothing is kept); `compress`
// sends the body brotli-encoded to a browser that takes it, as the app's server does
export type Routes = Record<string, {type: string; body: string | Buffer; cache?: string; compress?: boolean}>

/** A throwaway 127.0.0.1 server for a benchmark page; resolves to its base URL and a stop function. */
export async function serveRoutes(routes: Routes) {
  const compressed = new Map<string, Buffer>()
  for (const [name, route] of Object.entries(routes)) {
    if (route.compress)
      compressed.set(name, zlib.brotliCompressSync(route.body, {params: {[zlib.constants.BROTLI_PARAM_QUALITY]: 6}}))
  }
  const server = http.createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0]
    const route = routes[name]
    if (!route) {
      res.writeHead(404)
      return void res.end()
    }
    const brotli = compressed.get(name)
    const encoded = brotli && /\bbr\b/.test(String(req.headers['accept-encoding'] ?? ''))
    res.writeHead(200, {
      'Content-Type': route.type,
      'Cache-Control': route.cache ?? 'no-store',
      ...(encoded ? {'Content-Encoding': 'br', Vary: 'Accept-Encoding'} : null),
    })
    res.end(encoded ? brotli : route.body)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const {port} = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
