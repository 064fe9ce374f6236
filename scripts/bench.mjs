// npm run bench: builds the app and prints its size and cold-start figures.
import { ensureChromium, ensureNodeModules, run } from './setup.mjs'

ensureNodeModules()
const chromium = ensureChromium()
const env = { ...process.env, CHROMIUM_PATH: chromium }
if (run('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], { env }) !== 0) process.exit(1)
process.exit(run('node_modules/.bin/tsx', ['bench/run.ts'], { env }))
