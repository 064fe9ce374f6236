import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'

// The built page's Content-Security-Policy, and the harness's watch over it: every end-to-end test
// runs under the policy, and a violation fails the test. The page here is opened outside any test,
// so that the refusal it provokes is reported by the next reset, where this test can see it.

let h: Harness
let page: Page
beforeAll(async () => {
  h = await startHarness()
  page = await h.open()
})
afterAll(() => h.close())

describe('content security policy', () => {
  it('keeps the built page from running a script the app did not ship, and the harness fails on the refusal', async () => {
    await page.locator('#app *').first().waitFor({ state: 'attached' })
    expect(await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')).toContain("script-src 'self'")
    const outcome = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          document.addEventListener('securitypolicyviolation', (e) => resolve(`refused by ${e.effectiveDirective}`), { once: true })
          const s = document.createElement('script')
          s.textContent = 'window.__ran = 1'
          // an inline script that may run, runs as it is added
          document.head.append(s)
          if ((window as { __ran?: number }).__ran) resolve('ran')
        }),
    )
    expect(outcome).toBe('refused by script-src-elem')
    await expect(h.reset()).rejects.toThrow(/Content-Security-Policy violations[\s\S]*script-src-elem/)
  })
})
