/*
 * Checks the two agreement pages reached from the log-in form, one of which takes its text from
 * the server's readhelp reply. The tests follow the way there and back, then feed the privacy page
 * scripted texts, or no answer at all, and look at what is drawn and what stays reachable. Replies
 * are scripted before the page opens, since it asks for its text on opening.
 */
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

/**
 * Reads the address inside the browser and decodes it, so routes compare as plain text.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

describe('agreement pages', () => {
  it('open from the log-in page and come back to it with the form as it was', async () => {
    const page = await h.open('/pages/login/login')
    await visible(page, 'phone').fill('13812345678')
    // A half-typed code is enough, as the form is never sent; it only has to be there again on
    // return.
    await visible(page, 'code').fill('12')
    await visible(page, 'agree').click()

    await frame(page).getByText('《用户协议》').click()
    await expect.poll(() => hash(page)).toBe('#/my/login-agreement/login-agreement')
    await frame(page).getByText('十一、其他规定').waitFor()
    await frame(page).getByRole('button', { name: '确定' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')

    await frame(page).getByText('隐私政策》').click()
    await expect.poll(() => hash(page)).toBe('#/my/login-agreement/login-xiyi')
    await frame(page).getByText('Zorvane题库app隐私协议').waitFor()
    await frame(page).getByRole('button', { name: '返回' }).click()
    await expect.poll(() => hash(page)).toBe('#/pages/login/login')

    expect(await visible(page, 'phone').inputValue()).toBe('13812345678')
    expect(await visible(page, 'code').inputValue()).toBe('12')
    expect(await visible(page, 'agree').getAttribute('aria-checked')).toBe('true')
    // Two agreements were opened but only one request was made: the user agreement asks the server
    // for nothing.
    expect(await h.requests('readhelp')).toEqual([expect.objectContaining({ record: {} })])
  })

  it('shows the server\'s privacy text without running the script it carries', async () => {
    // Each way of running code sets a different number, so a failing check tells which one ran: 1
    // the image, 2 the script, 3 the link, 4 the animation.
    const payload =
      '<h3>隐私政策</h3><p>正文</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a id="bad" href="javascript:window.__pwned=3">链接</a><svg><animate onbegin="window.__pwned=4"/></svg>'
    await h.script({ path: 'readhelp', body: { errno: 0, message: payload } })
    const page = await h.open('/my/login-agreement/login-xiyi')
    await visible(page, 'privacy').getByText('正文').waitFor()
    await visible(page, 'privacy').getByText('链接').click()
    // Handlers may fire a little after drawing or clicking, and there is no event to wait for when
    // nothing runs.
    await page.waitForTimeout(200)
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined()
    expect(await hash(page)).toBe('#/my/login-agreement/login-xiyi')
    expect(await visible(page, 'privacy').locator('script, [onerror]').count()).toBe(0)
  })

  it('keeps its frame and title and says the text failed when offline', async () => {
    const page = await h.open()
    // Only this request is cut off; the app itself is already loaded, so its frame can still be
    // drawn.
    await page.route('**/api/readhelp/**', (route) => route.abort('internetdisconnected'))
    await page.goto(`${h.server.url}/#/my/login-agreement/login-xiyi`)
    await frame(page).getByText('Zorvane题库app隐私协议').waitFor()
    await visible(page, 'privacy-failed').getByText('加载失败', { exact: true }).waitFor()
  })

  it('keeps a text that poses as a log-in form over the whole app inside its box: the back arrow stays reachable', async () => {
    const overlay = '<div style="position:fixed;inset:0;z-index:2147483647;background:#fff">登录已过期<input placeholder="手机号"><button>登录</button></div>'
    await h.script({ path: 'readhelp', body: { errno: 0, message: `<p>正文</p>${overlay}` } })
    const page = await h.open('/my/login-agreement/login-xiyi')
    const text = visible(page, 'privacy')
    await text.getByText('登录已过期').waitFor()
    expect(await text.locator('input, button, select, textarea, form').count()).toBe(0)
    const hits = await page.evaluate(() => {
      // Asks the browser which element lies on top at the centre of el. A child of el, such as an
      // icon in a button, counts as reached.
      const hit = (el: Element | null) => {
        if (!el) return 'missing'
        const r = el.getBoundingClientRect()
        const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
        return el.contains(top) ? 'reached' : `covered by ${top?.outerHTML.slice(0, 60)}`
      }
      // More than one page frame can be in the document; a hidden one has no offsetParent and is
      // passed over.
      const frame = [...document.querySelectorAll('.page-frame')].find((f) => (f as HTMLElement).offsetParent !== null)
      return { back: hit(frame?.querySelector('[aria-label="返回"]') ?? null), title: hit(frame?.querySelector('.agreement__title') ?? null) }
    })
    expect(hits).toEqual({ back: 'reached', title: 'reached' })
    await frame(page).getByRole('button', { name: '返回' }).click()
    // Opened directly, with no log-in page beneath, the back arrow leads to the home tab.
    await expect.poll(() => hash(page)).toBe('#/pages/home/home')
  })
})
