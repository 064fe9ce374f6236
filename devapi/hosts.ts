// Which Host headers name this server. The stand-in writes its own addresses into what it serves
// (the settings, picture addresses, the return address of the web log-in), so it takes them only
// from a Host that names one of the machine's own addresses and the port the request came to:
// a phone on the local network (`--host 0.0.0.0`) reaches it by the machine's address, while a
// made-up Host is refused rather than copied.

import { networkInterfaces } from 'node:os'

/** The name and port of a Host header; undefined when it is not a plain host[:port]. */
export function parseHost(value: string | undefined): { hostname: string; port: number } | undefined {
  const m = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/i.exec(value ?? '')
  if (!m) return undefined
  return { hostname: m[1].toLowerCase(), port: m[2] === undefined ? 80 : Number(m[2]) }
}

const LOOPBACK = ['localhost', '127.0.0.1', '[::1]']
const ANY = new Set(['0.0.0.0', '::', '[::]', ''])

/** The host names a server listening on `listenHost` answers to, as they appear in a Host header. */
export function ownHostnames(listenHost: string): Set<string> {
  const host = listenHost.toLowerCase()
  if (!ANY.has(host)) return new Set(LOOPBACK.includes(host) || host === '::1' ? LOOPBACK : [host.includes(':') ? `[${host}]` : host])
  const names = new Set(LOOPBACK)
  for (const list of Object.values(networkInterfaces())) {
    for (const a of list ?? []) names.add(a.family === 'IPv6' ? `[${a.address.replace(/%.*$/, '')}]` : a.address)
  }
  return names
}

/** Decides on Host headers for one listening address; the machine's addresses are read again on a miss. */
export function hostCheck(listenHost: string): (host: string | undefined, port: number) => string | undefined {
  let names = ownHostnames(listenHost)
  return (host, port) => {
    const h = parseHost(host)
    if (!h || h.port !== port) return undefined
    if (!names.has(h.hostname)) names = ownHostnames(listenHost)
    return names.has(h.hostname) ? h.hostname : undefined
  }
}
