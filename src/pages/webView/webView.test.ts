/*
 * Mounts the web-view page with navigation mocked and checks how it presents the link record it is
 * given. The record travels through the shared `globalData.item`, not through the route, so it has
 * to be set before mounting. The last test covers the sending side, where `openWebView` stores the
 * record and then navigates.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { mountPage } from '@/test/page'
import { WEBVIEW_SANDBOX } from '@/platform/webview'
import WebViewPage from './webView.vue'
import { openWebView, WEB_VIEW_ROUTE } from './open'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))

function open(record: Record<string, unknown>) {
  // Does by hand what `openWebView` does before it navigates, so the page can be mounted without a
  // real route change.
  globalData.item = record
  return mountPage(WebViewPage, { route: 'pages/webView/webView' }).wrapper
}

describe('web-view page', () => {
  afterEach(() => {
    // `globalData` is module state that outlives a test, so a record left here would reach the
    // next page mounted.
    globalData.item = {}
  })

  it('shows the record\'s web address in the sandbox under its title, and goes back from the arrow', async () => {
    const w = open({ title: '隐私协议', link: 'https://api.test/api/help.php?act=privacy' })
    await flushPromises()
    expect(w.get('[data-testid="web-title"]').text()).toBe('隐私协议')
    const frame = w.get('iframe')
    expect(frame.attributes('src')).toBe('https://api.test/api/help.php?act=privacy')
    expect(frame.attributes('sandbox')).toBe(WEBVIEW_SANDBOX)
    expect(w.find('[data-testid="open-outside"]').exists()).toBe(true)
    await w.get('[aria-label="返回"]').trigger('click')
    // This file does not clear its mocks between tests, so the count of one depends on no earlier
    // test having gone back.
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  // The last two columns are whether a frame appears and whether the refusal notice does. A
  // missing link gives neither, while a `javascript:` or `data:` address gives the notice and no
  // frame. The title is shown in each case, even when refused.
  it.each([
    ['a pop-up link with an empty title', { title: '', link: 'http://site.test/popo' }, '', true, false],
    ['a record without a link', { title: '活动' }, '活动', false, false],
    ['a javascript: link', { title: 'x', link: 'javascript:alert(document.cookie)' }, 'x', false, true],
    ['a data: link', { title: 'x', link: 'data:text/html,<script>alert(1)</script>' }, 'x', false, true],
  ])('%s', async (_name, record, title, framed, refused) => {
    const w = open(record)
    await flushPromises()
    expect(w.get('[data-testid="web-title"]').text()).toBe(title)
    expect(w.find('iframe').exists()).toBe(framed)
    expect(w.find('[data-testid="web-refused"]').exists()).toBe(refused)
  })

  it('is opened by handing the record over in globalData.item', async () => {
    const record = { title: '文章', link: 'https://site.test/a', group: 2 }
    await openWebView(record)
    // `group` is not a field the page's title and address need, yet the record must arrive whole,
    // with that extra field intact.
    expect(globalData.item).toStrictEqual(record)
    expect(nav.navigateTo).toHaveBeenCalledWith(WEB_VIEW_ROUTE)
  })
})
