import { startDevServer } from './server'

// Usage: tsx devapi/main.ts [--dist dist] [--port 8080] [--host 127.0.0.1] [--test]
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const test = process.argv.includes('--test')
const server = await startDevServer({
  distDir: arg('dist') ?? (test ? 'dist-test' : 'dist'),
  port: Number(arg('port') ?? process.env.PORT ?? 8080),
  host: arg('host') ?? '127.0.0.1',
  test,
})
console.log(`Stand-in API server with the app: ${server.url}/${test ? '  (test mode)' : ''}`)
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
