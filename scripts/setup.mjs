// What `npm start`, `npm test` and `npm run bench` need before they run: the node modules and,
// for the browser tests, Chromium with CJK fonts. Plain .mjs: it runs before anything is installed.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync, accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/**
 * Blocks until the command ends and returns its exit code. A command that cannot start throws; one
 * killed by a signal has a null status and counts as 1. An `env` in `opts` replaces the whole
 * environment, so callers spread process.env into it.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts })
  if (r.error) throw r.error
  return r.status ?? 1
}

function npmCmd() {
  return process.platform === 'win32' ? 'npm.cmd' : 'npm'
}

/** Installs the node modules when they are missing or older than the lock file. */
export function ensureNodeModules() {
  const lock = join(root, 'package-lock.json')
  const installed = join(root, 'node_modules', '.package-lock.json')
  // npm rewrites node_modules/.package-lock.json when it installs, so its time stands for the last
  // install. Without a package-lock.json, an existing install counts as current.
  const stale = !existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs)
  if (!stale) return
  console.log('Installing node modules...')
  // `npm ci` refuses to run without a lock file, hence the fallback to `install`.
  const status = run(npmCmd(), existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'])
  if (status !== 0) {
    console.error('npm could not install the node modules.')
    process.exit(status)
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    const file = join(dir, name)
    try {
      accessSync(file, constants.X_OK)
      return file
    } catch {
      // not here
    }
  }
  return null
}

/**
 * A CHROMIUM_PATH that names no file ends the process instead of falling back to PATH; null means
 * neither name was found there.
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH
  if (set) {
    if (existsSync(set)) return set
    console.error(`CHROMIUM_PATH is set to ${set}, which does not exist.`)
    process.exit(1)
  }
  for (const name of ['chromium', 'chromium-browser']) {
    const found = onPath(name)
    if (found) return found
  }
  return null
}

function hasCjkFonts() {
  try {
    return execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' }).trim().length > 0
  } catch {
    // A missing fc-list throws and counts as no fonts.
    return false
  }
}

/**
 * Windows has no process.getuid.
 */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

/** Finds Chromium (PATH or CHROMIUM_PATH); as root installs Debian's chromium and fonts when absent. */
export function ensureChromium() {
  let chromium = findChromium()
  const missing = []
  if (!chromium) missing.push('chromium')
  if (!hasCjkFonts()) missing.push('fonts-noto-cjk')
  if (missing.length && isRoot()) {
    console.log(`Installing ${missing.join(' and ')} from Debian's packages...`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env }) !== 0) {
      console.error(`apt-get could not install ${missing.join(' ')}.`)
      process.exit(1)
    }
    // Searched again because the path found earlier is null when Chromium itself was just
    // installed.
    chromium = findChromium()
  } else if (!chromium) {
    console.error(`The browser tests need Chromium: install Debian's packages chromium and fonts-noto-cjk (sudo apt-get install chromium fonts-noto-cjk), or set CHROMIUM_PATH to a Chromium binary.`)
    process.exit(1)
  } else if (missing.length) {
    console.warn('Chinese fonts are missing (Debian package fonts-noto-cjk): pages will show boxes for Chinese text.')
  }
  if (!chromium) {
    console.error('Chromium was not found after installing it.')
    process.exit(1)
  }
  return chromium
}
