/*
 * Checks the detail page's pure rules, then the whole page mounted on faked requests, navigation
 * and feedback. Before each page test a logged-in user is stored and every request gets a
 * successful answer; a test that needs another answer sets it before calling `open`, which mounts
 * the page and waits for the requests to settle. The wrapper `w` is shared by the helpers, so they
 * read whichever page was opened last. Storage, `globalData` and the toast list outlive a page and
 * are therefore reset each time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { floatMoved, panelPriceLine } from './detail'
import DetailPage from './detail.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), redirectTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const api = vi.hoisted(() => ({ downinfo: vi.fn(), downpreview: vi.fn(), userinfo: vi.fn(), advert: vi.fn() }))
// The module is replaced whole, without its original, so a request the page makes must be among
// the four fakes.
vi.mock('@/common/api', () => ({ api }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

describe('the detail\'s rules', () => {
  it('writes the buy panel\'s price line with its points part only when there is one', () => {
    expect(panelPriceLine(12, 20)).toBe('￥12元(积分:20)')
    expect(panelPriceLine(12, 0)).toBe('￥12元')
    expect(panelPriceLine(0, 0)).toBe('￥0元')
  })

  // In a 375 × 812 window the 50 px button may reach left 325 and top 762. From 300, a drag of 500
  // gives 800 and is cut to 325; from 609, a drag of 900 gives 1509 and is cut to 762.
  it.each<[name: string, dx: number, dy: number, at: { left: number; top: number }]>([
    ['inside the window', -20, 10, { left: 280, top: 619 }],
    ['beyond the right edge', 500, 0, { left: 325, top: 609 }],
    ['beyond the top and left', -900, -900, { left: 0, top: 0 }],
    ['beyond the bottom', 0, 900, { left: 300, top: 762 }],
  ])('a drag %s keeps the button within the window', (_name, dx, dy, at) => {
    expect(floatMoved({ left: 300, top: 609 }, dx, dy, 375, 812)).toEqual(at)
  })
})

/**
 * A document sold whole for money or points. Its two levels, 1 and 0, differ, so the membership
 * offer shows, and `buyts` carries an `onerror` handler that must not reach the page.
 */
const SOURCE = {
  documentid: 101,
  title: '2025年高等数学真题',
  keyWords: ['真题'],
  ViewHits: 12345,
  downloads: 678,
  price: 12,
  score: 20,
  scorebuy: 1,
  IsNeedPay: 1,
  subnum: 0,
  payBtnText: '立即购买',
  hydowndj: 1,
  downtsdj: 0,
  hyshowname: 'VIP会员',
  downdaynum: 5,
  downscale: 8,
  buyts: '<p>说明</p><img src=x onerror="window.__hit=1">',
}
/**
 * `source` changes single fields of the document, while `more` is spread last and replaces whole
 * neighbours such as `recommentList`. The rights 1, 0, 1 name the ordinary and super members.
 */
const detail = (source: Record<string, unknown>, more: Record<string, unknown> = {}) => ({
  errno: 0,
  data: { info: { source: { ...SOURCE, ...source }, downtj: [[{ name: '文件格式', value: 'PDF' }]], downqx1: 1, downqx2: 0, downqx3: 1, recommentList: [{ documentId: 102, url: '/down/detail/detail?documentId=102', title: '英语真题', pages: 0, ViewHits: 3, downloads: 1 }], ...more } },
})
const PREVIEW = { errno: 0, data: { type: 'images', content: [{ name: 'img', attrs: { src: 'https://site.test/p1.svg' } }], mediaData: {} } }

describe('the document detail page', () => {
  let w: VueWrapper
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('uid', 42)
    setStorageSync('is_login', 1)
    toasts.length = 0
    // Starts at 0 so that the 2 expected later can only come from the tap on earning points.
    globalData.menuid = 0
    // The answers are set anew each time because `clearAllMocks` forgets calls but keeps answers;
    // a rejection set by one test would otherwise carry over to the next.
    api.downinfo.mockResolvedValue(detail({}))
    api.downpreview.mockResolvedValue(PREVIEW)
    api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, integral: 120 }, askinfo: {} } })
    api.advert.mockResolvedValue({ errno: 0, data: {} })
  })
  afterEach(() => {
    w?.unmount()
    vi.clearAllMocks()
  })

  async function open() {
    w = mountPage(DetailPage, { route: 'down/detail/detail', query: { documentId: '101' } }).wrapper
    await flushPromises()
  }
  // Read from the class, since a lowered panel stays in the page. `get` throws when there is no
  // panel, so a document sold by parts needs an existence check first.
  const panelUp = () => w.get('[data-testid="buy-panel"]').classes().includes('doc-detail__panel--up')
  const mask = () => w.find('[data-testid="detail-mask"]').exists()

  it('opens a document to buy with its panel over the mask; a tap on the mask hides both, the fixed bar stays', async () => {
    await open()
    expect(api.downinfo).toHaveBeenCalledWith({ uid: 42, documentId: '101', gettype: 'Detail' })
    expect(api.downpreview).toHaveBeenCalledWith({ uid: 42, documentId: '101' })
    expect([panelUp(), mask()]).toEqual([true, true])
    expect(w.get('[data-testid="buy-panel-price"]').text()).toBe('￥12元(积分:20)')
    // The counts are joined by no-break spaces, and 12345 appears as sent, with no shortening.
    expect(w.get('[data-testid="detail-counts"]').text()).toBe('12345人阅读\u00a0|\u00a0678人下载')
    expect(w.findAll('[data-testid="detail-right"]').map((r) => r.text())).toEqual(['普通会员', '超级会员'])
    expect(w.find('[data-testid="buy-panel"] [onerror]').exists()).toBe(false)
    await w.get('[data-testid="detail-mask"]').trigger('click')
    expect([panelUp(), mask(), w.find('[data-testid="detail-bar"]').exists()]).toEqual([false, false, true])
  })

  // The offer column is not checked for the first row, as that document has no panel to hold an
  // offer. In the last row both levels are 1, so the offer goes while the panel stays up.
  it.each<[name: string, source: Record<string, unknown>, panel: boolean, masked: boolean, offer: boolean]>([
    ['sold by parts: neither panel nor mask', { subnum: 3 }, false, false, true],
    ['nothing to pay: the panel slides away', { IsNeedPay: 0 }, false, false, true],
    ['a member\'s level: no membership offer', { downtsdj: 1 }, true, true, false],
  ])('%s', async (_name, source, panel, masked, offer) => {
    api.downinfo.mockResolvedValue(detail(source))
    await open()
    const exists = w.find('[data-testid="buy-panel"]').exists()
    expect([exists && panelUp(), mask()]).toEqual([panel, masked])
    if (exists) expect(w.find('[data-testid="buy-panel-offer"]').exists()).toBe(offer)
  })

  it('hands the bar the document\'s points price and the user\'s balance: exchange or earn', async () => {
    await open()
    const bar = () => w.get('[data-testid="detail-bar"]')
    expect(bar().find('[data-testid="bar-exchange"]').exists()).toBe(true)
    api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, integral: 10 }, askinfo: {} } })
    // `open` overwrites `w`, and the cleanup unmounts only the last page, so the first has to go
    // here. The balance of 10 no longer covers the 20 points that 120 did.
    w.unmount()
    await open()
    expect([bar().find('[data-testid="bar-exchange"]').exists(), bar().find('[data-testid="bar-earn"]').exists()]).toEqual([false, true])
    await bar().get('[data-testid="bar-earn"]').trigger('click')
    await flushPromises()
    // earning points names the detail as the one that asked, and opens the points pop-up
    expect(globalData.menuid).toBe(2)
    expect(w.find('[data-testid="ad-popup"]').exists()).toBe(true)
  })

  it('a failed detail shows the server\'s message and no buy panel; a failed preview, no fixed bar', async () => {
    api.downinfo.mockRejectedValue(new ApiError('refused', '资源不存在或已下架', { errno: 1, message: '资源不存在或已下架' }))
    api.downpreview.mockRejectedValue(new ApiError('network', '网络异常'))
    await open()
    // The refusal shows the server's own words, but the network failure shows a fixed text rather
    // than the message its error carries.
    expect(toasts).toEqual(['资源不存在或已下架', '网络异常，请稍后重试'])
    // The panel is still in the page after a failed detail, only lowered: the empty record has
    // `subnum` 0, which counts as sold whole.
    expect([panelUp(), mask(), w.find('[data-testid="detail-bar"]').exists()]).toEqual([false, false, false])
  })

  it('opens related documents in its place, the membership offer by the login state, and the list for a search', async () => {
    await open()
    // the profile fetched at opening wrote the log-in state; a visitor has none
    setStorageSync('is_login', '')
    await w.get('[data-testid="detail-related-item"]').trigger('click')
    expect(nav.redirectTo).toHaveBeenCalledWith('/down/detail/detail?documentId=102')
    // Unlike the header card's count line, a related document's line keeps its page count at 0.
    expect(w.get('[data-testid="detail-related-item"]').text()).toContain('0页\u00a0|\u00a03人阅读\u00a0|\u00a01人下载')
    await w.get('[data-testid="buy-panel-offer"]').trigger('click')
    // The same button is tapped before and after this change, which proves the login state is read
    // at the tap and not at mounting.
    setStorageSync('is_login', 1)
    await w.get('[data-testid="buy-panel-offer"]').trigger('click')
    await w.get('[data-testid="nav-search-input"]').setValue('英语 真题&2024')
    await w.get('.nav-search__button').trigger('click')
    // The calls are compared in order. The `&` typed in the search must arrive as %26, or it would
    // end the `keywords` value early.
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/pages/login/login', '/my/vip/vip', '/down/list/list?keywords=%E8%8B%B1%E8%AF%AD%20%E7%9C%9F%E9%A2%98%262024'])
  })

  it('asks as nobody (uid 0) without a stored user, and fetches no profile', async () => {
    // Undoes the user stored by `beforeEach`, and has to run before the page opens and reads it.
    clearStorageSync()
    await open()
    expect(api.downinfo.mock.calls[0][0]).toMatchObject({ uid: 0 })
    expect(api.userinfo).not.toHaveBeenCalled()
  })
})
