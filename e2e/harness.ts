import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDevServer, type DevServer, type LoggedRequest, type ScriptedReply } from '../devapi/server'
import type { PlatformScript } from '../src/platform/script'

// One stand-in server (test mode) and one browser per test file; a fresh phone-sized context
// and a server reset per test.

export const PHONE = { width: 375, height: 812 }

export interface Harness {
  server: DevServer
  browser: Browser
  /** Opens the app (optionally at a hash route) in a new context. */
  open(hash?: string, script?: PlatformScript): Promise<Page>
  /** Requests the stand-in received, optionally of one server path. */
  requests(path?: string): Promise<LoggedRequest[]>
  script(reply: ScriptedReply): Promise<void>
  reset(): Promise<void>
  close(): Promise<void>
}

export function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH
  if (!p) throw new Error('CHROMIUM_PATH is not set: run the end-to-end tests through npm test')
  return p
}

export async function startHarness(): Promise<Harness> {
  // E2E_DIST lets one engineer's run use a build of its own while another rebuilds
  const server = await startDevServer({ distDir: process.env.E2E_DIST ?? 'dist-test', test: true })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const contexts: BrowserContext[] = []
  const api = async (what: string, body?: unknown) => {
    const res = await fetch(`${server.url}/__devapi/${what}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })
    return res.json() as Promise<unknown>
  }
  return {
    server,
    browser,
    async open(hash = '', script = {}) {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
      contexts.push(context)
      await context.addInitScript((s) => {
        window.__platformScript = s
      }, script)
      const page = await context.newPage()
      await page.goto(`${server.url}/${hash ? `#${hash}` : ''}`)
      return page
    },
    async requests(path) {
      const log = (await api('log')) as LoggedRequest[]
      return path ? log.filter((r) => r.path === path) : log
    },
    async script(reply) {
      await api('script', reply)
    },
    async reset() {
      await Promise.all(contexts.splice(0).map((c) => c.close()))
      await api('reset', {})
    },
    async close() {
      await Promise.all(contexts.splice(0).map((c) => c.close()))
      await browser.close()
      await server.close()
    },
  }
}
