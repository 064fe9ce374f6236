import { writeFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

export const CPU_THROTTLING = 4
const PHONE = { width: 375, height: 812 }

/** The middle value (NaN for none). */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** A figure over several runs: its median and its range. */
export interface Spread {
  median: number
  min: number
  max: number
  runs: number
}

export function spread(values: number[]): Spread {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values), runs: values.length }
}

/** "412 ms (398–460)". */
export function showMs(s: Spread): string {
  return `${s.median.toFixed(0)} ms (${s.min.toFixed(0)}–${s.max.toFixed(0)})`
}

/** The ratio of two medians, with the range of the ratios of paired runs. */
export function showRatio(a: number[], b: number[]): string {
  const pairs = a.map((x, i) => x / b[i])
  const r = spread(pairs)
  return `${(median(a) / median(b)).toFixed(2)} (paired runs ${r.min.toFixed(2)}–${r.max.toFixed(2)})`
}

export async function launchBrowser(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** ms from navigation start until the page's first contentful paint and, for the app, its first page. */
async function coldStart(browser: Browser, url: string, mark?: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING })
  await page.goto(url)
  // a text, not a function: the TypeScript runner would wrap a function with helpers the page lacks
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const name = ${JSON.stringify(mark ?? '')}
    const look = () => {
      const entry = name
        ? performance.getEntriesByName(name)[0]
        : performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      if (entry) resolve(entry.startTime)
      else setTimeout(look, 20)
    }
    look()
  })`)) as number
  await context.close()
  return ms
}

/**
 * Median cold start to the first page drawn, and the same for a static page of the same size
 * (the floor: what transferring and drawing that many bytes costs with no app at all). `mark`
 * names the performance mark that ends the app's start: the first page drawn, or the home tab
 * drawn from the server's home data ("home-drawn").
 */
export async function measureColdStart(browser: Browser, baseUrl: string, distDir: string, floorBytes: number, runs = 7, mark = 'first-page') {
  const floorName = 'bench-floor.html'
  const filler = 'x'.repeat(Math.max(0, floorBytes - 200))
  writeFileSync(join(distDir, floorName), `<!doctype html><html><head><meta charset="utf-8"><title>floor</title></head><body><h1>首页</h1><!--${filler}--></body></html>`)
  try {
    const app: number[] = []
    const floor: number[] = []
    for (let i = 0; i < runs; i++) {
      app.push(await coldStart(browser, `${baseUrl}/`, mark))
      floor.push(await coldStart(browser, `${baseUrl}/${floorName}`))
    }
    return { appMs: median(app), floorMs: median(floor), runs }
  } finally {
    rmSync(join(distDir, floorName), { force: true })
  }
}
