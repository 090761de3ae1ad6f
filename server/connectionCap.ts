// A cap on the connections one client address holds open, so that one address
// idling on sockets cannot shut every other rider out of the process's
// TARVO_MAX_CONNECTIONS. A direct connection counts against its peer as it
// opens; one from a trusted proxy counts, from its first request, against the
// address the rate limit believes.
import type {IncomingMessage, ServerResponse} from 'node:http'
import type {Socket} from 'node:net'

import {type clientAddressOf, unmapped} from './clientAddress'
import {sendJson} from './static'

export function connectionCap(perAddress: number, clientAddress: ReturnType<typeof clientAddressOf>) {
  const open = new Map<string, number>()
  const counted = new WeakSet<Socket>()

  function count(socket: Socket, address: string) {
    const held = (open.get(address) ?? 0) + 1
    if (held > perAddress) return false
    open.set(address, held)
    counted.add(socket)
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
    return true
  }

  return {
    onConnection(socket: Socket) {
      if (clientAddress.fromProxy(socket.remoteAddress)) return
      if (!count(socket, unmapped(socket.remoteAddress ?? 'unknown'))) socket.destroy()
    },
    /** False when the request has been answered: its proxied client already holds its share. */
    admit(req: IncomingMessage, res: ServerResponse) {
      if (counted.has(req.socket) || !clientAddress.fromProxy(req.socket.remoteAddress)) return true
      if (count(req.socket, clientAddress(req))) return true
      sendJson(res, 503, {error: 'too many connections from one address'}, {Connection: 'close', 'Retry-After': '1'})
      return false
    },
  }
}
