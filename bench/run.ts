/*
 * Runs top to bottom as a script. It first reads the size of the built bundle from disk, then
 * serves that same folder and takes the home, cold start and page-open timings in one shared
 * browser, each awaited before the next so that they do not compete for the processor. The size
 * result is used again: its byte total sets the weight of the cold start's floor page. The player
 * part begins after the first browser and server are closed, and launches a browser of its own.
 */
import { startDevServer } from '../devapi/server'
import { measureInitialSize } from './size'
import { CPU_THROTTLING, launchBrowser, measureColdStart, showMs, showRatio, spread } from './startup'
import { measureFirstOpens, measureHomeAgainstCopy } from './home'
import { benchPlayer, PLAYER_CPU_THROTTLING } from './player'

// Prints the benchmark figures of the production build, and the question player's on its dev host,
// which only the test build has (npm run bench builds both first). Each timed figure is a median
// with its range.
const DIST = 'dist'
const TEST_DIST = 'dist-test'
const chromiumPath = process.env.CHROMIUM_PATH
// Stops before anything is measured, and narrows the type to string for the calls below.
if (!chromiumPath) throw new Error('CHROMIUM_PATH is not set: run npm run bench')
/** The pages the home leads to, opened for the first time and again. */
const OPENED = ['pages/sign/sign', 'my/vip/vip', 'pages/article/article']

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const size = measureInitialSize(DIST)
console.log('Initial load (what the first page needs)')
console.log(`  JavaScript: ${size.js.files} files, ${kb(size.js.bytes)}, gzip ${kb(size.js.gzip)} (${size.js.gzip} bytes)`)
console.log(`  CSS:        ${size.css.files} files, ${kb(size.css.bytes)}, gzip ${kb(size.css.gzip)} (${size.css.gzip} bytes)`)

const server = await startDevServer({ distDir: DIST })
const browser = await launchBrowser(chromiumPath)
try {
  // The static copy is written into DIST while this runs and removed afterwards, so the folder
  // passed here must be the one the server was given.
  const home = await measureHomeAgainstCopy(browser, server.url, DIST)
  console.log(`Home tab drawn from the home data against a static copy of the drawn home, ${CPU_THROTTLING}x CPU throttling, ${home.app.length} runs each`)
  console.log(`  app:         ${showMs(spread(home.app))}`)
  console.log(`  static copy: ${showMs(spread(home.copy))}`)
  // The raw runs are passed, not their spreads, because run i of the app is divided by run i of
  // the copy, taken right after it.
  console.log(`  ratio:       ${showRatio(home.app, home.copy)}`)

  // Uncompressed bytes, not gzip: the floor page is padded with filler to about this length.
  const start = await measureColdStart(browser, server.url, DIST, size.js.bytes + size.css.bytes)
  console.log(`Cold start to the first page drawn, ${CPU_THROTTLING}x CPU throttling, median of ${start.runs}`)
  console.log(`  app:   ${start.appMs.toFixed(0)} ms`)
  console.log(`  floor: ${start.floorMs.toFixed(0)} ms (a static page of plain text of the same size)`)
  console.log(`  ratio: ${(start.appMs / start.floorMs).toFixed(2)}`)

  const opens = await measureFirstOpens(browser, server.url, OPENED)
  // Every route gets the same number of runs, so the first one speaks for all; 0 covers an empty
  // list of routes.
  console.log(`Pages opened from the home: the first time and again, ${CPU_THROTTLING}x CPU throttling, ${opens[0]?.firstRuns.length ?? 0} runs each`)
  for (const o of opens) {
    console.log(`  ${o.route.padEnd(24)} first ${showMs(o.first)}, again ${showMs(o.second)}, ratio ${showRatio(o.firstRuns, o.secondRuns)}`)
  }
} finally {
  await browser.close()
  await server.close()
}

const testServer = await startDevServer({ distDir: TEST_DIST, test: true })
try {
  const p = await benchPlayer(chromiumPath, testServer.url)
  console.log(`Question player, pages of 10, ${PLAYER_CPU_THROTTLING}x CPU throttling, ${p.drags} drags a bank`)
  for (const b of p.banks) {
    console.log(`  bank of ${b.bank.toLocaleString('en')}: drag to next drawn ${showMs(b.drag)}; page change to next drawn ${showMs(b.pageChange)}`)
    // A bank of 10 fills exactly one page, which makes its count the baseline for the larger
    // banks.
    console.log(`    DOM nodes of the pager: ${b.domNodes.open} on opening, ${b.domNodes.afterDrags} after the drags (bank of 10: ${p.smallNodes})`)
  }
} finally {
  await testServer.close()
}
