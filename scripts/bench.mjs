// npm run bench: builds the app (and its test build, for the player's dev host) and prints the figures.
import { ensureChromium, ensureNodeModules, run } from './setup.mjs'

ensureNodeModules()
const chromium = ensureChromium()
const env = { ...process.env, CHROMIUM_PATH: chromium }
for (const mode of ['production', 'test']) {
  if (run('node_modules/.bin/vite', ['build', '--mode', mode, '--logLevel', 'warn'], { env }) !== 0) process.exit(1)
}
process.exit(run('node_modules/.bin/tsx', ['bench/run.ts'], { env }))
