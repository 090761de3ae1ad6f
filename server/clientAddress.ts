import type {IncomingMessage} from 'node:http'
import net from 'node:net'

/**
 * The address a request is counted against. `X-Forwarded-For` is believed only
 * when the socket's peer is a trusted proxy, and then only as far back as the
 * proxies are trusted: the first address from the right that is not one of
 * them, since anything left of it was written by the client itself.
 */
export function clientAddressOf(trusted: string[]) {
  const list = new net.BlockList()
  for (const entry of trusted) {
    const [address, bits] = entry.split('/')
    const family = net.isIP(address) === 6 ? 'ipv6' : 'ipv4'
    if (bits === undefined) list.addAddress(address, family)
    else list.addSubnet(address, Number(bits), family)
  }
  const isTrusted = (address: string) => {
    const plain = unmapped(address)
    const family = net.isIP(plain)
    return family !== 0 && list.check(plain, family === 6 ? 'ipv6' : 'ipv4')
  }

  function clientAddress(req: IncomingMessage): string {
    const peer = unmapped(req.socket.remoteAddress ?? 'unknown')
    if (trusted.length === 0 || !isTrusted(peer)) return peer
    const header = req.headers['x-forwarded-for']
    const hops = (Array.isArray(header) ? header.join(',') : (header ?? ''))
      .split(',')
      .map((hop) => hop.trim())
      .filter(Boolean)
    for (let i = hops.length - 1; i >= 0; i--) {
      if (!net.isIP(unmapped(hops[i]))) return peer
      if (!isTrusted(hops[i])) return unmapped(hops[i])
    }
    return hops.length ? unmapped(hops[0]) : peer
  }
  /** True when the socket's peer is a proxy whose X-Forwarded-For is believed. */
  const fromProxy = (address: string | undefined) => trusted.length > 0 && isTrusted(address ?? '')
  return Object.assign(clientAddress, {fromProxy})
}

// an IPv4 client on a dual-stack socket shows as ::ffff:a.b.c.d
export const unmapped = (address: string) =>
  address.startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address
