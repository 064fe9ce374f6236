/*
 * Opens the web view in a browser and checks how it treats three kinds of link: a page of another
 * origin, a javascript: link and a page on the app's own origin. Each test starts on a dev page
 * that takes the title and link from its query, presses its button and reads the frame that
 * results. One harness serves all the tests and is reset before each, so a page set up by one test
 * is not counted on by the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { byTest as visible, frame } from './ui'
import { OWN_ORIGIN_SANDBOX, WEBVIEW_SANDBOX } from '../src/platform/webview'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

/**
 * Keeps the leading '#', unlike route in ui.ts, so expected values here start with '#/'.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Opens the web view the way a home link does: the record in globalData.item, then the route. */
function openLink(title: string, link: string): Promise<Page> {
  return openLinkAfter(async () => {}, title, link)
}

/** The same, after `prepare` has set the page up. */
async function openLinkAfter(prepare: (page: Page) => Promise<void>, title: string, link: string): Promise<Page> {
  // Both values are encoded because a link may hold its own ? and &, as help.php?act=privacy does,
  // which would otherwise cut the query short.
  const page = await h.open(`/dev/popups/popups?title=${encodeURIComponent(title)}&link=${encodeURIComponent(link)}`)
  // Must run before the click: the frame loads its address once the web view opens, and a request
  // handler added later would miss it.
  await prepare(page)
  await visible(page, 'open-web').click()
  await expect.poll(() => hash(page)).toBe('#/pages/webView/webView')
  return page
}

describe('web-view page', () => {
  it('shows a site page in the sandboxed frame under the record\'s title and goes back from its arrow', async () => {
    const page = await openLink('隐私协议', `${h.server.siteUrl}/api/help.php?act=privacy`)
    expect(await visible(page, 'web-title').textContent()).toBe('隐私协议')
    const iframe = frame(page).locator('iframe.web-view')
    // the site's own origin is not the app's: the page keeps it
    expect(await iframe.getAttribute('sandbox')).toBe(WEBVIEW_SANDBOX)
    await page.frameLocator('iframe.web-view').getByText('本页为演示服务器的隐私政策页面。').waitFor()
    await visible(page, 'open-outside').waitFor()
    await frame(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hash(page)).toContain('#/dev/popups/popups')
  })

  it('refuses a javascript: link: nothing is loaded and nothing runs', async () => {
    const page = await openLink('活动', 'javascript:window.__pwned=1')
    await visible(page, 'web-refused').waitFor()
    // Counted only after the refusal has shown, so zero frames is the settled state and not a page
    // still loading.
    expect(await frame(page).locator('iframe').count()).toBe(0)
    expect(await visible(page, 'open-outside').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })

  it("frames a page on the app's own origin with an opaque origin: its script reaches neither the app's storage nor its document", async () => {
    // a page of the app's origin whose script reports what it could read
    const probe = `${h.server.url}/probe/own-origin.html`
    const page = await openLinkAfter(
      async (p) => {
        await p.route(probe, (r) =>
          r.fulfill({
            contentType: 'text/html; charset=utf-8',
            body: `<!doctype html><p id="r"></p><script>
              const out = []
              try { out.push('uid ' + localStorage.getItem('tk:uid')) } catch { out.push('no storage') }
              try { out.push('parent ' + parent.document.title) } catch { out.push('no parent') }
              out.push('origin ' + origin)
              document.getElementById('r').textContent = out.join(', ')
            </script>`,
          }),
        )
        // With a uid stored, a frame that could read the app's storage would report 'uid 42', so
        // 'no storage' can only come from the access throwing.
        await p.evaluate(() => localStorage.setItem('tk:uid', '42'))
      },
      '站内页',
      probe,
    )
    expect(await frame(page).locator('iframe.web-view').getAttribute('sandbox')).toBe(OWN_ORIGIN_SANDBOX)
    // An opaque origin reads as the text 'null'. Polled because the frame's script fills the
    // paragraph in its own time.
    await expect.poll(() => page.frameLocator('iframe.web-view').locator('#r').textContent()).toBe('no storage, no parent, origin null')
    // it is still the web view: title, the way out to the browser, and the back arrow
    expect(await visible(page, 'web-title').textContent()).toBe('站内页')
    await visible(page, 'open-outside').waitFor()
    await frame(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hash(page)).toContain('#/dev/popups/popups')
  })
})
