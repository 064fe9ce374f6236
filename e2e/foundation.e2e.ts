import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startHarness, type Harness } from './harness'
import { byTest as visible } from './ui'

let h: Harness
beforeAll(async () => {
  h = await startHarness()
})
afterAll(() => h.close())
// The reset closes leftover contexts before it resets the server, so no open page can send a late
// request into the next test's log.
beforeEach(() => h.reset())

/**
 * Decoding keeps the expected addresses readable, but a decoded "&" or "=" inside a value then
 * looks like a separator.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('cold start', () => {
  it('opens the home tab with its title and the tab bar', async () => {
    const page = await h.open()
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    await page.getByText('首页', { exact: true }).first().waitFor()
    expect(await page.title()).toBe('首页')
    for (const tab of ['我的错题', '排行榜', '我的']) await page.locator('.tab-bar').getByText(tab, { exact: true }).waitFor()
  })

  it('switches tabs from the tab bar and reopens the tab after a reload', async () => {
    const page = await h.open()
    // the other tabs are for a signed-in user
    await page.evaluate(() => {
      // localStorage belongs to an origin, so the app has to be open before these keys can be
      // written. The reload then starts it with them in place.
      localStorage.setItem('tk:uid', '42')
      localStorage.setItem('tk:is_login', '1')
    })
    await page.reload()
    // the signed-in user's home greets with its pop-up first
    await page.getByTestId('home-popup-close').click()
    await page.locator('.tab-bar').getByText('我的', { exact: true }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/mine/mine')
    await page.reload()
    // count() below does not wait, so the tab's frame must be on screen before the frames are
    // counted.
    await page.locator('.page-frame:visible[data-route="pages/mine/mine"]').waitFor()
    // a tab page opens alone, with no home tab beneath it
    expect(await page.locator('.page-frame').count()).toBe(1)
  })
})

describe('API client in the browser', () => {
  it('posts the record as JSON to the API base + path + "/" + ms of the stand-in', async () => {
    const record = { uid: 0, name: '中文 & 符号' }
    // Without the encoding, the "&" inside the name would end the record parameter early.
    const page = await h.open(`/dev/probe/probe?op=indexData&record=${encodeURIComponent(JSON.stringify(record))}`)
    await expect.poll(() => visible(page, 'outcome').textContent()).toMatch(/^ok /)
    const [req] = await h.requests('Index')
    // A clock reading in milliseconds has 13 digits; one in seconds has 10 and would not match.
    expect(req.url).toMatch(/^\/api\/Index\/\d{13}$/)
    expect(req.record).toEqual(record)
  })

  it.each([
    ['a refusal', { path: 'Index', body: { errno: 1, message: '账号已停用' } }, 'failed 账号已停用'],
    ['a server error', { path: 'Index', status: 500, body: '<html>oops</html>' }, 'failed 网络异常，请稍后重试'],
    ['garbage', { path: 'Index', body: '<br>Warning' }, 'failed 网络异常，请稍后重试'],
  ])('shows %s as a toast and keeps the page', async (_name, script, text) => {
    // The reply is scripted before the page opens, because the probe sends its request on opening,
    // without a click.
    await h.script(script)
    const page = await h.open('/dev/probe/probe?op=indexData')
    await expect.poll(() => visible(page, 'outcome').textContent()).toBe(text)
    // The toast carries the text without the probe's prefix: "failed 账号已停用" is looked up as
    // "账号已停用". A refusal shows the server's own message, the two unreadable replies the generic
    // one.
    await page.locator('.van-toast').getByText(text.replace('failed ', '')).waitFor()
  })
})

describe('page stack in the browser', () => {
  it('opens a deep link above the home tab; the browser back button goes back to it', async () => {
    const page = await h.open('/dev/probe/probe?depth=0')
    await visible(page, 'query').waitFor()
    expect(await page.locator('.page-frame').count()).toBe(2)
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
    await page.locator('.page-frame:visible').getByText('首页').first().waitFor()
    expect(await page.locator('.page-frame').count()).toBe(1)
  })

  it('keeps a covered page with its typed text and scroll, and mirrors the top page in the address', async () => {
    const page = await h.open('/dev/probe/probe?depth=0')
    await visible(page, 'note').fill('我的笔记')
    // The frame itself scrolls, not the window, so the position is set and later read on the
    // frame.
    await page.locator('.page-frame:visible').evaluate((el) => (el.scrollTop = 300))
    // a click would scroll the button into view first
    await visible(page, 'push').dispatchEvent('click')
    await expect.poll(() => hash(page)).toBe('#/dev/probe/probe?depth=1&text=中 文&=')
    // The address is compared decoded, so only this shows that "&" and "=" stayed inside one value
    // instead of splitting the query.
    expect(await visible(page, 'query').textContent()).toBe('{"depth":"1","text":"中 文&="}')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/dev/probe/probe?depth=0')
    expect(await visible(page, 'note').inputValue()).toBe('我的笔记')
    expect(await page.locator('.page-frame:visible').evaluate((el) => el.scrollTop)).toBe(300)
    // One show on opening and one on the return make 2.
    expect(await visible(page, 'shows').textContent()).toBe('2')
  })

  it('reopens the top page from its query after a reload, with the home tab beneath', async () => {
    const page = await h.open('/dev/probe/probe?depth=0')
    await visible(page, 'push').click()
    await expect.poll(() => hash(page)).toContain('depth=1')
    await page.reload()
    await expect.poll(() => visible(page, 'query').textContent()).toBe('{"depth":"1","text":"中 文&="}')
    // The covered depth=0 page does not survive the reload, so one step back lands on the home
    // tab.
    await visible(page, 'back').click()
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
  })

  it('reports the bottom once per arrival there', async () => {
    const page = await h.open('/dev/probe/probe?depth=0')
    // The browser clamps scrollTop to its largest value, so scrollHeight means the very bottom,
    // while a third of it leaves the bottom.
    const scrollTo = (where: 'end' | 'middle') =>
      page.locator('.page-frame:visible').evaluate((el, w) => (el.scrollTop = w === 'end' ? el.scrollHeight : el.scrollHeight / 3), where)
    await scrollTo('end')
    await expect.poll(() => visible(page, 'bottoms').textContent()).toBe('1')
    await scrollTo('end')
    // A poll for "1" would pass at once. The pause gives a wrong second report time to arrive.
    await page.waitForTimeout(100)
    expect(await visible(page, 'bottoms').textContent()).toBe('1')
    // Leaving the bottom is what lets the next arrival count again.
    await scrollTo('middle')
    await scrollTo('end')
    await expect.poll(() => visible(page, 'bottoms').textContent()).toBe('2')
  })

  it('ignores the forward button', async () => {
    const page = await h.open('/dev/probe/probe?depth=0')
    await visible(page, 'push').click()
    await expect.poll(() => hash(page)).toContain('depth=1')
    await page.goBack()
    await expect.poll(() => hash(page)).toBe('#/dev/probe/probe?depth=0')
    await page.goForward()
    // The address already matches before the forward step takes effect, so the pause lets the app
    // react before the check.
    await page.waitForTimeout(300)
    await expect.poll(() => hash(page)).toBe('#/dev/probe/probe?depth=0')
    expect(await page.locator('.page-frame').count()).toBe(2)
  })
})
