/*
 * Checks the cart in two layers: first the pure rules for totals, points, prices and row actions,
 * then the mounted page that uses them. The rule tests feed small hand-made groups and compare
 * exact texts. The page tests start from one shared reply and go through ticking, checkout,
 * exchange, download and reload, with payment, transfer, saving and dialogs replaced by spies.
 * Because those spies complete nothing by themselves, a test plays the outside world: it calls the
 * payment's effects, reports progress or settles the transfer by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { cartOf, footerTotals, issfOf, panelView, partAction, partBadge, partPrice, pointsNeeded, subidOf, totalsOf, type CartGroup, type CartPart } from './cart'
import CartPage from './cart.vue'

/**
 * Shopping gets its reply in the page's beforeEach, while advert carries a lasting default, since
 * no test here sets one.
 */
const api = vi.hoisted(() => ({ Shopping: vi.fn(), advert: vi.fn(() => Promise.resolve({ errno: 0, data: {} })) }))
vi.mock('@/common/api', () => ({ api }))
/**
 * Both payment functions are bare spies that return undefined, so no reload or follow-up happens
 * unless a test calls the effects it was handed.
 */
const pay = vi.hoisted(() => ({ payOrder: vi.fn(), payWithPoints: vi.fn() }))
vi.mock('@/app/payment/orderPayment', () => pay)
const request = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/request', async (importOriginal) => ({ ...(await importOriginal<object>()), ...request }))
const files = vi.hoisted(() => ({ saveFile: vi.fn(), openSavedDocument: vi.fn() }))
vi.mock('@/platform/savedFiles', () => files)
/**
 * The toast array is shared with the mock below, so it has to be emptied in place between tests,
 * not replaced.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], showModal: vi.fn() }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showModal: feedback.showModal,
}))

/**
 * The defaults describe an unticked part that is not bought and costs nothing; a test names just
 * the fields its case depends on.
 */
const part = (over: Partial<CartPart>): CartPart => ({ id: 1, title: '', price: '0', hyprice: '0', score: '0', is_buy: 0, isdown: 0, copyurl: '', fileExt: 'pdf', selected: false, ...over })
/**
 * Each argument becomes one group, titled by its position, so two arguments give 第1部分 and 第2部分.
 */
const groups = (...parts: Partial<CartPart>[][]): CartGroup[] => parts.map((sublist, i) => ({ subclass: `第${i + 1}部分`, sublist: sublist.map(part) }))

describe('the cart\'s totals', () => {
  it('adds the ticked parts not bought in whole cents: three at 0.1 yuan are 0.30', () => {
    // "0.1" and "0.10" both read as 10 cents, so the sum is 30 cents, shown as 0.30. The score 2.6
    // is rounded after summing, giving 3. The parts span two groups to show that totals and ids
    // run across groups.
    const g = groups([{ id: 11, price: '0.1', hyprice: '0.1', selected: true }, { id: 12, price: '0.1', hyprice: '0.1', selected: true }], [{ id: 13, price: '0.10', hyprice: '0.10', score: '2.6', selected: true }])
    expect(totalsOf(g)).toEqual({ total: '0.30', totalhyprice: '0.30', totalscore: '3', selectedAllStatus: true })
    // The trailing comma belongs to the format: every id is followed by one, the last included.
    expect(subidOf(g)).toBe('11,12,13,')
  })

  it('counts neither bought parts nor unticked ones, and select-all needs a part to buy', () => {
    // Part 18 is ticked but bought, so it is skipped before anything is counted. That leaves two
    // parts to buy with one ticked, hence 0.10 and no select-all.
    const g = groups([{ id: 18, price: '0.5', is_buy: 999, selected: true }, { id: 11, price: '0.1', selected: true }, { id: 12, price: '0.1' }])
    expect(totalsOf(g)).toMatchObject({ total: '0.10', selectedAllStatus: false })
    expect(subidOf(g)).toBe('11,')
    // With bought parts only, the counts of choosable and ticked parts are both 0. They are equal,
    // but select-all also requires a nonzero count.
    expect(totalsOf(groups([{ id: 18, is_buy: 999, selected: true }])).selectedAllStatus).toBe(false)
    expect(totalsOf([])).toEqual({ total: '0.00', totalhyprice: '0.00', totalscore: '0', selectedAllStatus: false })
  })

  // A points total is returned as it stands, before the rate is looked at. In floating point 0.57
  // × 100 falls just under 57, so cents rounds it to 57 before the rate applies. The last rounding
  // shows with 1.11 at rate 15: 111 × 15 / 100 is 16.65, which becomes 17.
  it.each<[name: string, totals: { total: string; totalhyprice: string; totalscore: string }, rate: number, points: number]>([
    ['a points total', { total: '0.00', totalhyprice: '0.00', totalscore: '30' }, 100, 30],
    ['money only, at the rate, without float error', { total: '0.57', totalhyprice: '0.57', totalscore: '0' }, 100, 57],
    ['money only, rounded to whole points', { total: '1.11', totalhyprice: '1.11', totalscore: '0' }, 15, 17],
    ['nothing', { total: '0.00', totalhyprice: '0.00', totalscore: '0' }, 100, 0],
  ])('the points an exchange needs: %s', (_name, t, rate, points) => {
    expect(pointsNeeded({ ...t, selectedAllStatus: false }, rate)).toBe(points)
  })

  // The result is 0 only for a member with downloads left: 5 - 1 leaves 4, while 5 - 5 leaves none
  // and gives 1. For a non-member the counts don't matter.
  it.each<[member: number, daydown: number, used: number, issf: number]>([
    [1, 5, 1, 0],
    [1, 5, 5, 1],
    [0, 5, 0, 1],
  ])('a member %i with %i free downloads, %i used: issf %i', (is_member, daydown, todaydowncount, issf) => {
    expect(issfOf({ is_member, daydown, todaydowncount })).toBe(issf)
  })

  // Exchange has two ways to be true: money without points while integralcheck is 1, or points
  // without money whatever integralcheck says. A mixed price meets neither, so it is false even
  // with integralcheck 1. With pay_open 0 the price row is null and consult takes the place of
  // buy.
  it.each<[name: string, t: [total: string, hy: string, score: string], cart: { pay_open: number; hyopen: number; integralcheck: number }, footer: string, view: object]>([
    ['a member price', ['2.00', '1.60', '0'], { pay_open: 1, hyopen: 1, integralcheck: 1 }, '¥1.60元(2.00元)', { price: { label: '会员价', value: '￥1.60' }, original: '￥2.00', buy: true, consult: false, member: true, exchange: true }],
    ['the same price', ['0.30', '0.30', '0'], { pay_open: 1, hyopen: 0, integralcheck: 1 }, '¥0.30元', { price: { label: '资源价格', value: '￥0.30' }, original: null, buy: true, consult: false, member: false, exchange: true }],
    ['money and points', ['1.00', '1.00', '10'], { pay_open: 1, hyopen: 1, integralcheck: 1 }, '¥1.00元+10积分', { price: { label: '资源价格', value: '￥1.00+10积分' }, original: null, buy: true, consult: false, member: true, exchange: false }],
    ['points only', ['0.00', '0.00', '30'], { pay_open: 1, hyopen: 1, integralcheck: 0 }, '30积分', { price: { label: '资源价格', value: '30积分' }, original: null, buy: false, consult: false, member: true, exchange: true }],
    ['money payment off', ['1.00', '1.00', '0'], { pay_open: 0, hyopen: 1, integralcheck: 0 }, '¥1.00元', { price: null, original: null, buy: false, consult: true, member: true, exchange: false }],
  ])('footer and payment panel with %s', (_name, [total, totalhyprice, totalscore], cart, footer, view) => {
    const t = { total, totalhyprice, totalscore, selectedAllStatus: false }
    expect(footerTotals(t)).toBe(footer)
    // The yuan signs differ on purpose of the strings compared: the footer uses the half-width ¥
    // and the panel the full-width ￥, so the expected texts can't be swapped.
    expect(panelView(cart, t)).toEqual(view)
  })

  // The action is decided in a fixed order: bought first, then downloaded before, then the member
  // allowance. That is why the part downloaded before stays "downloaded" although issf is 1. In
  // the price text, the no-break space and plus appear only when money precedes the points.
  it.each<[name: string, p: Partial<CartPart>, issf: number, price: string, badge: string | null, action: string]>([
    ['a part to buy, locked', { price: '0.10' }, 1, '¥0.10元', null, 'lock'],
    ['a part to buy, free for a member', { price: '0.10' }, 0, '¥0.10元', null, 'free'],
    ['a part downloaded before', { price: '1.00', score: '10', isdown: 1 }, 1, '¥1.00元\u00a0+10积分', null, 'downloaded'],
    ['a paid part', { price: '0.50', is_buy: 999 }, 1, '¥0.50元', 'paid', 'download'],
    ['a free part', { is_buy: 1 }, 1, '', 'free', 'download'],
    ['a points part', { score: '30' }, 1, '30积分', null, 'lock'],
  ])('%s', (_name, p, issf, price, badge, action) => {
    const x = part(p)
    expect([partPrice(x), partBadge(x), partAction(x, issf)]).toEqual([price, badge, action])
  })
})

// ---------------------------------------------------------------------------------------------

const REPLY = {
  title: '高等数学讲义',
  total: 4,
  totalPage: 1,
  integral: 20,
  integralcheck: 1,
  integralprice: 100,
  pay_open: 1,
  hyopen: 1,
  is_member: 0,
  daydown: 0,
  todaydowncount: 0,
  hydowndj: 1,
  downtsdj: 0,
  hyshowname: 'VIP会员',
  downdaynum: 5,
  downscale: 8,
  list: [
    {
      subclass: '第一部分',
      sublist: [
        { id: 18, title: '导学', price: '0.50', hyprice: '0.50', score: 0, is_buy: 999, isdown: 1, copyurl: 'https://site.test/parts/18.pdf', fileExt: 'pdf' },
        { id: 11, title: '1.1', price: '0.10', hyprice: '0.10', score: 0, is_buy: 0, isdown: 0, copyurl: '', fileExt: 'pdf' },
        { id: 12, title: '1.2', price: '0.10', hyprice: '0.10', score: 0, is_buy: 0, isdown: 0, copyurl: '', fileExt: 'docx' },
      ],
    },
    { subclass: '', sublist: [{ id: 13, title: '课件', price: '0', hyprice: '0', score: 0, is_buy: 1, isdown: 0, copyurl: 'https://site.test/parts/13.pptx', fileExt: 'pptx' }] },
  ],
}

describe('the cart page', () => {
  let w: VueWrapper
  // These defaults are set again for each test because vi.clearAllMocks empties the call records
  // but keeps implementations, so a rejection set by one test would otherwise carry over into the
  // next.
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('uid', 42)
    feedback.toasts.length = 0
    api.Shopping.mockResolvedValue({ errno: 0, data: REPLY })
    // The resolved path is built from the file name, so a test can follow the name from saving to
    // the viewer.
    files.saveFile.mockImplementation((_b: Blob, name: string) => Promise.resolve(`下载/${name}`))
    files.openSavedDocument.mockResolvedValue(undefined)
  })
  afterEach(() => {
    w?.unmount()
    vi.clearAllMocks()
  })

  // Hands back the page context so that a test can hide and show the page again; the wrapper goes
  // into w for afterEach to unmount.
  async function open() {
    const m = mountPage(CartPage, { route: 'down/cart/cart', query: { documentId: '103' } })
    w = m.wrapper
    await flushPromises()
    return m.ctx
  }
  const tick = (id: number) => w.get(`[data-part="${id}"] [data-testid="part-tick"]`).trigger('click')

  it('lists the groups under the header line, totals the ticks and checks out', async () => {
    await open()
    expect(api.Shopping).toHaveBeenCalledWith({ uid: 42, documentId: '103' })
    expect(w.get('[data-testid="cart-header"]').text()).toBe('高等数学讲义(共4条/1页)')
    // The reply has two groups, but the second has an empty subclass, so a single heading is
    // expected.
    expect(w.findAll('h3.doc-cart__subclass').map((h) => h.text())).toEqual(['第一部分'])
    expect(w.find('[data-testid="checkout"]').exists()).toBe(false)
    await tick(11)
    await tick(12)
    expect(w.get('[data-testid="cart-totals"]').text()).toBe('¥0.20元')
    // Parts 11 and 12 are the only ones with is_buy 0; 18 and 13 are already available and don't
    // count, so two ticks make select-all true.
    expect(w.get('[data-testid="select-all"]').attributes('aria-checked')).toBe('true')
    // The button is there because the reply's user is no member, which makes issf 1, and the
    // ticked parts cost something.
    await w.get('[data-testid="checkout"]').trigger('click')
    await w.get('[data-testid="panel-buy"]').trigger('click')
    // The third argument holds what the page wants done after payment. The spy never runs it, so
    // the test does, in place of a successful payment.
    const [site, product, effects] = pay.payOrder.mock.calls[0] as [string, unknown, { reload: () => void; followUp: () => void }]
    expect([site, product]).toEqual(['documentCart', { id: '103', parts: { subid: '11,12,', price: '0.20' } }])
    effects.reload()
    effects.followUp()
    await flushPromises()
    // the panel closes and the cart comes back as the server has it, ticks cleared
    expect(api.Shopping).toHaveBeenCalledTimes(2)
    expect(w.get('[data-testid="cart-totals"]').text()).toBe('')
  })

  it('exchanges a money choice for its points at the rate, when the balance is enough', async () => {
    await open()
    await tick(11)
    await tick(12)
    await w.get('[data-testid="checkout"]').trigger('click')
    await w.get('[data-testid="panel-exchange"]').trigger('click')
    await flushPromises()
    // 0.20 yuan at 100 points a yuan is 20 points: exactly the balance
    expect(feedback.showModal).not.toHaveBeenCalled()
    expect(pay.payWithPoints).toHaveBeenCalledWith({ id: '103', score_price: 20, subid: '11,12,', type: '5' }, expect.anything(), '支付中...')
  })

  it('with too few points asks the user to earn some, and sends nothing', async () => {
    // One point short of the 20 that two parts at 0.10 cost at this rate, the closest balance that
    // must fail.
    api.Shopping.mockResolvedValue({ errno: 0, data: { ...REPLY, integral: 19 } })
    await open()
    // The dialog's answer must be ready before the exchange tap, since the page gets it from this
    // promise; here the user declines.
    feedback.showModal.mockResolvedValue({ confirm: false, cancel: true })
    await tick(11)
    await tick(12)
    await w.get('[data-testid="checkout"]').trigger('click')
    await w.get('[data-testid="panel-exchange"]').trigger('click')
    await flushPromises()
    expect(feedback.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '您的积分不够购买，去赚积分', confirmText: '赚积分', confirmColor: '#FF854D' }))
    expect(pay.payWithPoints).not.toHaveBeenCalled()
  })

  it('downloads a part with its progress, opens a pdf in the viewer and keeps a pptx saved only', async () => {
    await open()
    // Placeholders until the mocked transfer starts and swaps in the page's own progress callback
    // and the resolver of its promise. Calling either before the tap would do nothing.
    let progress: (r: number, t: number) => void = () => undefined
    let finish: () => void = () => undefined
    request.downloadFile.mockImplementation(({ onProgress }: { onProgress: (r: number, t: number) => void }) => {
      progress = onProgress
      return new Promise((resolve) => (finish = () => resolve({ status: 200, blob: new Blob(['%PDF']) })))
    })
    await w.get('[data-part="18"] [data-testid="part-action"]').trigger('click')
    // 50 of 200 bytes is 25 percent, the value expected on the progress element while the transfer
    // is still open.
    progress(50, 200)
    await flushPromises()
    expect([w.get('.doc-cart__progress').attributes('data-progress'), w.get('[data-testid="progress-text"]').text()]).toEqual(['25', '正在下载文件...'])
    progress(200, 200)
    finish()
    await flushPromises()
    expect(request.downloadFile).toHaveBeenCalledWith(expect.objectContaining({ url: 'https://site.test/parts/18.pdf', idleTimeout: 1_800_000 }))
    // The saved name is the part's title plus its fileExt, and the viewer receives the path that
    // saveFile resolved with, not the bare name.
    expect(files.openSavedDocument).toHaveBeenCalledWith('下载/导学.pdf', { showMenu: true })
    expect(w.get('[data-testid="progress-text"]').text()).toContain('文件下载成功，')
    request.downloadFile.mockResolvedValue({ status: 200, blob: new Blob(['PK']) })
    await w.get('[data-part="13"] [data-testid="part-action"]').trigger('click')
    await flushPromises()
    // Two saves but still one opening: pptx is not among VIEWER_KINDS, so part 13 ends once it is
    // saved.
    expect(files.saveFile).toHaveBeenCalledTimes(2)
    expect(files.openSavedDocument).toHaveBeenCalledTimes(1)
  })

  // The final text shows how far the download got. A bad status or broken transfer leaves the
  // progress text, a failed save replaces it, and a failed opening keeps the success text because
  // the file is already stored.
  it.each<[name: string, arrange: () => void, toast: string, text: string]>([
    ['a status other than 200', () => request.downloadFile.mockResolvedValue({ status: 500, blob: new Blob([]) }), '文件下载失败', '正在下载文件...'],
    ['a failed transfer', () => request.downloadFile.mockRejectedValue(new Error('网络异常')), '网络异常', '正在下载文件...'],
    // the transfer ended but nothing was saved: no success text
    ['a failed save', () => (request.downloadFile.mockResolvedValue({ status: 200, blob: new Blob([]) }), files.saveFile.mockRejectedValue(new Error('full'))), '文件保存失败', '文件保存失败'],
    ['a failed opening', () => (request.downloadFile.mockResolvedValue({ status: 200, blob: new Blob([]) }), files.openSavedDocument.mockRejectedValue(new Error('没有可打开的应用'))), '没有可打开的应用', '文件下载成功，下载后的文件，请及时保存'],
  ])('%s is told in a toast', async (_name, arrange, toast, text) => {
    await open()
    // Runs after beforeEach has set the working defaults, so it overrides just the step that
    // should fail.
    arrange()
    await w.get('[data-part="18"] [data-testid="part-action"]').trigger('click')
    await flushPromises()
    expect(feedback.toasts).toEqual([toast])
    expect(w.get('[data-testid="progress-text"]').text()).toBe(text)
  })

  it('reloads at every later showing, and offers another try after a failed first load', async () => {
    // Only the first call is rejected; the retry button's request then falls back to the normal
    // reply from beforeEach.
    api.Shopping.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    const ctx = await open()
    expect(feedback.toasts).toEqual(['网络异常！'])
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="cart-header"]').exists()).toBe(true)
    ctx.hide()
    ctx.show()
    await flushPromises()
    // The three calls are the failed load, the retry and the second showing.
    expect(api.Shopping).toHaveBeenCalledTimes(3)
    api.Shopping.mockResolvedValue({ errno: 0, data: { list: [] } })
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(w.get('[data-testid="cart-empty"]').text()).toContain('资源正在构建中……')
    expect(w.find('.doc-cart__footer').exists()).toBe(false)
  })

  it('reads a reply without a list as an empty cart', () => {
    expect(cartOf({ title: 'x' }).groups).toEqual([])
  })
})
