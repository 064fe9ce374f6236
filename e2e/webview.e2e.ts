import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { byTest as visible, frame } from './ui'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
beforeEach(() => h.reset())

const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Opens the web view the way a home link does: the record in globalData.item, then the route. */
async function openLink(title: string, link: string): Promise<Page> {
  const page = await h.open(`/dev/popups/popups?title=${encodeURIComponent(title)}&link=${encodeURIComponent(link)}`)
  await visible(page, 'open-web').click()
  await expect.poll(() => hash(page)).toBe('#/pages/webView/webView')
  return page
}

describe('web-view page', () => {
  it('shows a site page in the sandboxed frame under the record\'s title and goes back from its arrow', async () => {
    const page = await openLink('隐私协议', `${h.server.siteUrl}/api/help.php?act=privacy`)
    expect(await visible(page, 'web-title').textContent()).toBe('隐私协议')
    const iframe = frame(page).locator('iframe.web-view')
    expect(await iframe.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    await page.frameLocator('iframe.web-view').getByText('本页为演示服务器的隐私政策页面。').waitFor()
    await visible(page, 'open-outside').waitFor()
    await frame(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hash(page)).toContain('#/dev/popups/popups')
  })

  it('refuses a javascript: link: nothing is loaded and nothing runs', async () => {
    const page = await openLink('活动', 'javascript:window.__pwned=1')
    await visible(page, 'web-refused').waitFor()
    expect(await frame(page).locator('iframe').count()).toBe(0)
    expect(await visible(page, 'open-outside').count()).toBe(0)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
  })
})
