import { onTestFinished } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { startDevServer, type DevServer, type LoggedRequest, type ScriptedReply } from '../devapi/server'
import type { PlatformScript } from '../src/platform/script'

// One stand-in server (test mode) and one browser per test file; a fresh phone-sized context
// and a server reset per test. The app runs under its Content-Security-Policy: a violation in
// any page or frame fails the test that opened the context, when the test ends and its context
// closes (a context opened outside a test: at the next reset or the close).

export const PHONE = { width: 375, height: 812 }

export interface Harness {
  server: DevServer
  browser: Browser
  /** Opens the app (optionally at a hash route) in a new context. */
  open(hash?: string, script?: PlatformScript): Promise<Page>
  /** Requests the stand-in received, optionally of one server path. */
  requests(path?: string): Promise<LoggedRequest[]>
  script(reply: ScriptedReply): Promise<void>
  /** Makes the site refuse (404) every picture until the next reset, or serve them again. */
  refuseSitePictures(refuse?: boolean): Promise<void>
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
  const violations = new Map<BrowserContext, string[]>()
  const closeContexts = async (which: BrowserContext[]) => {
    for (const c of which) contexts.splice(contexts.indexOf(c), 1)
    await Promise.all(which.map((c) => c.close()))
    const found = which.flatMap((c) => violations.get(c) ?? [])
    for (const c of which) violations.delete(c)
    if (found.length) throw new Error(`Content-Security-Policy violations:\n${found.join('\n')}`)
  }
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
      violations.set(context, await watchPolicy(context))
      try {
        onTestFinished(() => closeContexts(contexts.includes(context) ? [context] : []))
      } catch {
        // opened outside a test: the next reset or the close closes it
      }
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
    async refuseSitePictures(refuse = true) {
      await api('pictures', { refuse })
    },
    async reset() {
      await closeContexts([...contexts])
      await api('reset', {})
    },
    async close() {
      try {
        await closeContexts([...contexts])
      } finally {
        await browser.close()
        await server.close()
      }
    },
  }
}

/**
 * Collects the policy violations of the context's pages and frames (the DOM event) and the
 * policy's own faults the browser logs (a directive or source it cannot read).
 *
 * Chromium also reports the inline handlers and style elements of markup parsed into a scratch
 * document (the sanitiser's, a template's), where nothing can run or apply anyway: such a report
 * is fired at the document instead of at an element of the page, and is not counted. The same
 * refusal on an element of the page is.
 */
async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const found: string[] = []
  await context.exposeBinding('__cspViolation', ({ frame }, text: string) => {
    found.push(`${frame.url()}: ${text}`)
  })
  await context.addInitScript(() => {
    const report = (text: string) => (window as unknown as { __cspViolation?: (text: string) => Promise<void> }).__cspViolation?.(text)
    const SCRATCH = new Set(['script-src-attr', 'style-src-elem', 'style-src-attr'])
    document.addEventListener(
      'securitypolicyviolation',
      (e) => {
        if (SCRATCH.has(e.effectiveDirective) && e.blockedURI === 'inline' && e.target instanceof Document) return
        void report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'}${e.sourceFile ? ` at ${e.sourceFile}:${e.lineNumber}` : ''}`)
      },
      true,
    )
  })
  context.on('console', (message) => {
    const text = message.text()
    if (/Content.Security.Policy/i.test(text) && !/violates the following Content Security Policy directive/i.test(text)) found.push(`console: ${text}`)
  })
  return found
}
