/*
 * Starts the development server from command-line flags, with environment variables behind the two
 * ports, prints where to reach it, and closes it on SIGINT or SIGTERM.
 */
import { networkInterfaces } from 'node:os'
import { startDevServer } from './server'

// Usage: tsx devapi/main.ts [--dist dist] [--port 8080] [--site-port 8081] [--host 127.0.0.1] [--test]
function arg(name: string): string | undefined {
  // A flag standing last without a value gives undefined, so its default applies just as if it
  // were absent.
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const test = process.argv.includes('--test')
const host = arg('host') ?? '127.0.0.1'
const sitePort = arg('site-port') ?? process.env.SITE_PORT
const server = await startDevServer({
  distDir: arg('dist') ?? (test ? 'dist-test' : 'dist'),
  port: Number(arg('port') ?? process.env.PORT ?? 8080),
  ...(sitePort === undefined ? {} : { sitePort: Number(sitePort) }),
  host,
  test,
})
console.log(`Stand-in API server with the app: ${server.url}/${test ? '  (test mode)' : ''}`)
console.log(`The site's own pages and pictures:  ${server.siteUrl}/`)
if (host === '0.0.0.0') {
  const port = (address: string) => new URL(address).port
  for (const a of Object.values(networkInterfaces()).flat()) {
    if (a && a.family === 'IPv4' && !a.internal) console.log(`On the local network: http://${a.address}:${port(server.url)}/ (site on port ${port(server.siteUrl)})`)
  }
}
/**
 * Exit waits for close() to resolve, so the server is shut down before the process ends.
 */
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
