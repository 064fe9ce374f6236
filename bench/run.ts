import { startDevServer } from '../devapi/server'
import { measureInitialSize } from './size'
import { CPU_THROTTLING, launchBrowser, measureColdStart } from './startup'
import { benchPlayer, PLAYER_CPU_THROTTLING } from './player'

// Prints the benchmark figures of the production build, and the question player's on its dev host,
// which only the test build has (npm run bench builds both first).
const DIST = 'dist'
const TEST_DIST = 'dist-test'
const chromiumPath = process.env.CHROMIUM_PATH
if (!chromiumPath) throw new Error('CHROMIUM_PATH is not set: run npm run bench')

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const size = measureInitialSize(DIST)
console.log('Initial load (what the first page needs)')
console.log(`  JavaScript: ${size.js.files} files, ${kb(size.js.bytes)}, gzip ${kb(size.js.gzip)} (${size.js.gzip} bytes)`)
console.log(`  CSS:        ${size.css.files} files, ${kb(size.css.bytes)}, gzip ${kb(size.css.gzip)} (${size.css.gzip} bytes)`)

const server = await startDevServer({ distDir: DIST })
const browser = await launchBrowser(chromiumPath)
try {
  const start = await measureColdStart(browser, server.url, DIST, size.js.bytes + size.css.bytes)
  console.log(`Cold start to the first page drawn, ${CPU_THROTTLING}x CPU throttling, median of ${start.runs}`)
  console.log(`  app:   ${start.appMs.toFixed(0)} ms`)
  console.log(`  floor: ${start.floorMs.toFixed(0)} ms (a static page of the same size)`)
  console.log(`  ratio: ${(start.appMs / start.floorMs).toFixed(2)}`)
  const home = await measureColdStart(browser, server.url, DIST, size.js.bytes + size.css.bytes, 7, 'home-drawn')
  console.log(`Cold start to the home tab drawn from the home data, ${CPU_THROTTLING}x CPU throttling, median of ${home.runs}`)
  console.log(`  app:   ${home.appMs.toFixed(0)} ms`)
  console.log(`  floor: ${home.floorMs.toFixed(0)} ms (a static page of the same size)`)
  console.log(`  ratio: ${(home.appMs / home.floorMs).toFixed(2)}`)
} finally {
  await browser.close()
  await server.close()
}

const testServer = await startDevServer({ distDir: TEST_DIST, test: true })
try {
  const p = await benchPlayer(chromiumPath, testServer.url)
  console.log(`Question player, bank of 10,000 in pages of 10, ${PLAYER_CPU_THROTTLING}x CPU throttling, ${p.drags} drags`)
  console.log(`  end of drag to next question drawn, median: ${p.dragToDrawnMs.toFixed(0)} ms (across a page end: ${p.pageCrossMs.toFixed(0)} ms)`)
  console.log(`  DOM nodes of the pager: ${p.domNodes.bank} (bank of 10: ${p.domNodes.small}; after the drags: ${p.domNodes.afterDrags})`)
} finally {
  await testServer.close()
}
