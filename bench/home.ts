import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { CPU_THROTTLING, spread, type Spread } from './startup'

// The home tab against a static copy of itself, and pages opened for the first time against the
// same pages opened again.
//
// Home: one run of the app draws the home from the stand-in's data; the drawn document, without
// its scripts, is saved beside the app as a plain HTML page with the same styles and pictures. Both
// are then opened cold, in turn, and timed to the moment the first text drawn from the home data
// (the check-in days) is painted, by the browser's element timing: the same measure for both.

const PHONE = { width: 375, height: 812 }
const COPY = 'bench-home-copy.html'

// texts, not functions: the TypeScript runner would wrap a function with helpers the page lacks
const TIME_HOME_TEXT = `(() => {
  const tag = () => {
    for (const el of document.querySelectorAll('[data-testid="card-sign-days"]'))
      if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'home-drawn')
  }
  new MutationObserver(tag).observe(document, { childList: true, subtree: true })
})()`
const HOME_TEXT_PAINTED = `new Promise((resolve) => {
  new PerformanceObserver((list) => {
    const e = list.getEntries().find((x) => x.identifier === 'home-drawn')
    if (e) resolve(e.renderTime || e.loadTime)
  }).observe({ type: 'element', buffered: true })
})`
const STATIC_COPY = `(() => {
  const doc = document.documentElement.cloneNode(true)
  for (const n of doc.querySelectorAll('script, link[rel="modulepreload"], link[rel="preload"]')) n.remove()
  return '<!doctype html>' + doc.outerHTML
})()`

// the sample user 42 (no membership, no pop-up on the home), as the log-in page would leave it
const SIGNED_IN = `localStorage.getItem('tk:uid') || (localStorage.setItem('tk:uid', '42'), localStorage.setItem('tk:is_login', '1'))`

async function phonePage(browser: Browser, throttle: boolean, signedIn = false): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.addInitScript(TIME_HOME_TEXT)
  if (signedIn) await page.addInitScript(SIGNED_IN)
  return page
}

async function homeTextPainted(browser: Browser, url: string): Promise<number> {
  const page = await phonePage(browser, true)
  await page.goto(url)
  const ms = (await page.evaluate(HOME_TEXT_PAINTED)) as number
  await page.context().close()
  return ms
}

export interface HomeFigures {
  app: number[]
  copy: number[]
}

/** Cold starts of the app to its home drawn, and of the static copy of that drawn home. */
export async function measureHomeAgainstCopy(browser: Browser, baseUrl: string, distDir: string, runs = 7): Promise<HomeFigures> {
  const capture = await phonePage(browser, false)
  await capture.goto(`${baseUrl}/`)
  await capture.evaluate(HOME_TEXT_PAINTED)
  await capture.waitForLoadState('networkidle')
  writeFileSync(join(distDir, COPY), (await capture.evaluate(STATIC_COPY)) as string)
  await capture.context().close()
  try {
    const app: number[] = []
    const copy: number[] = []
    for (let i = 0; i < runs; i++) {
      app.push(await homeTextPainted(browser, `${baseUrl}/`))
      copy.push(await homeTextPainted(browser, `${baseUrl}/${COPY}`))
    }
    return { app, copy }
  } finally {
    rmSync(join(distDir, COPY), { force: true })
  }
}

// A page opened from the home by its address, timed from the move to the frame that draws it
// (the page stack marks "page-drawn:<route>" then); then back to the home, and the same again.
const OPEN = (route: string) => `new Promise((resolve) => {
  const name = ${JSON.stringify(`page-drawn:${route}`)}
  const seen = performance.getEntriesByName(name).length
  const start = performance.now()
  location.hash = ${JSON.stringify(`/${route}`)}
  const look = () => {
    const marks = performance.getEntriesByName(name)
    if (marks.length > seen) resolve(marks[marks.length - 1].startTime - start)
    else setTimeout(look, 5)
  }
  look()
})`

export interface OpenFigures {
  route: string
  first: Spread
  second: Spread
  firstRuns: number[]
  secondRuns: number[]
}

export async function measureFirstOpens(browser: Browser, baseUrl: string, routes: string[], runs = 5): Promise<OpenFigures[]> {
  const out: OpenFigures[] = []
  for (const route of routes) {
    const first: number[] = []
    const second: number[] = []
    for (let i = 0; i < runs; i++) {
      const page = await phonePage(browser, true, true)
      // cached code for the second open, as on a phone
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: false })
      await page.goto(`${baseUrl}/`)
      await page.evaluate(HOME_TEXT_PAINTED)
      // what the app does once the home is drawn and the browser is idle has time to run
      await page.waitForTimeout(1500)
      first.push((await page.evaluate(OPEN(route))) as number)
      await page.evaluate('history.back()')
      await page.waitForFunction(`location.hash.startsWith('#/pages/home/home')`)
      await page.waitForTimeout(500)
      second.push((await page.evaluate(OPEN(route))) as number)
      await page.context().close()
    }
    out.push({ route, first: spread(first), second: spread(second), firstRuns: first, secondRuns: second })
  }
  return out
}
