// npm start: install what is missing, build the app and serve it with the stand-in API server.
import { ensureNodeModules, run } from './setup.mjs'

ensureNodeModules()
if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn']) !== 0) process.exit(1)
const args = ['devapi/main.ts', ...process.argv.slice(2)]
process.exit(run('node_modules/.bin/tsx', args))
