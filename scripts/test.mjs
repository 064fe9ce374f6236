// npm test: install what is missing, then type-check, lint, unit tests, build, end-to-end tests.
import { ensureChromium, ensureNodeModules, run } from './setup.mjs'

ensureNodeModules()
const chromium = ensureChromium()
/**
 * Hands the browser found above to the steps, so that they need not search for it.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium }
const bin = (name) => `node_modules/.bin/${name}`

/**
 * Name, command and arguments, run from top to bottom; both builds come before the end-to-end
 * tests.
 */
const steps = [
  ['type-check', bin('vue-tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.']],
  ['unit tests', bin('vitest'), ['run']],
  ['build', bin('vite'), ['build']],
  ['test build', bin('vite'), ['build', '--mode', 'test']],
  ['end-to-end tests', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts']],
]

for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`)
  const started = Date.now()
  const status = run(cmd, args, { env })
  // The first failing step ends the script with its own exit code, so later steps do not run.
  if (status !== 0) {
    console.error(`\n${name} failed.`)
    process.exit(status)
  }
  console.log(`== ${name}: ok (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}
console.log('\nAll checks passed.')
