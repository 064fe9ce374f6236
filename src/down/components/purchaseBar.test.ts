/*
 * Checks the purchase bar at two levels: `barView` as a plain function over rows of props, then
 * the mounted component by clicks on its buttons. Navigation, payment and toasts are replaced by
 * fakes that only record, so a click is judged by what it asked for. Each case lays its own props
 * over `base`, a document priced in money and points whose reader has points to spare. The records
 * are shared by the whole module, so the click tests empty them after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { barView, type PurchaseBarProps } from './purchaseBar'
import bottomPriceBtnBox from './bottomPriceBtnBox.vue'

/**
 * `vi.mock` calls are moved above the imports, so whatever a factory uses must be created in
 * `vi.hoisted`; a plain const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
// The real module is spread first, so `routeUrl` still builds the addresses expected below and
// only `navigateTo` is faked.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const pay = vi.hoisted(() => ({ payOrder: vi.fn(), payWithPoints: vi.fn() }))
vi.mock('@/app/payment/orderPayment', () => pay)
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: (o: { title: string }) => void toasts.push(o.title) }))

const base: PurchaseBarProps = { documentId: 101, IsNeedPay: 1, Price: 12, score: 20, scorebuy: 1, score_price: 20, integral: 120, subnum: 0, payBtnText: '立即购买' }

describe('what the purchase bar shows', () => {
  // A null price means no price line at all, while '' means a line whose two parts are both empty.
  // The balance rows test the edge: 120 against 120 still exchanges, 121 turns to earning.
  it.each<[name: string, props: Partial<PurchaseBarProps>, price: string | null, exchange: boolean, earn: boolean, main: string, action: string]>([
    ['money and points', {}, '12元 + 20积分', true, false, '立即购买', 'buy'],
    ['points alone', { Price: 0 }, '20积分', true, false, '立即购买', 'buy'],
    ['no amounts', { Price: 0, score: 0 }, '', true, false, '立即购买', 'buy'],
    ['a points price equal to the balance', { score_price: 120 }, '12元 + 20积分', true, false, '立即购买', 'buy'],
    ['a points price above the balance', { score_price: 121 }, '12元 + 20积分', false, true, '立即购买', 'buy'],
    ['no points purchase', { scorebuy: 0 }, '12元 + 20积分', false, false, '立即购买', 'buy'],
    ['nothing to pay', { IsNeedPay: 0, payBtnText: '立即下载' }, null, false, false, '立即下载', 'download'],
    ['parts sold separately', { subnum: 3, payBtnText: '特供资源' }, null, false, false, '下载', 'cart'],
    ['a member\'s free download', { IsNeedPay: 0, payBtnText: '会员免费下载' }, null, false, false, '会员免费下载', 'download'],
    ['points to earn', { payBtnText: '赚积分' }, '12元 + 20积分', true, false, '赚积分', 'earn'],
    ['members only', { payBtnText: '特供资源' }, '12元 + 20积分', true, false, '特供资源', 'special'],
    ['a text of its own', { payBtnText: '立即咨询' }, '12元 + 20积分', true, false, '立即咨询', 'none'],
  ])('%s', (_name, props, price, exchange, earn, mainText, main) => {
    const v = barView({ ...base, ...props })
    // The table writes plain spaces for legibility, and they become no-break spaces here. Null and
    // '' pass through both `&&` unchanged, so the two cases stay distinct.
    expect(v.price && `${v.price.money}${v.price.plus ? '\u00a0+\u00a0' : ''}${v.price.points}`).toBe(price && price.replace(' + ', '\u00a0+\u00a0'))
    expect([v.exchange, v.earn, v.mainText, v.main]).toEqual([exchange, earn, mainText, main])
  })
})

describe('what the purchase bar does', () => {
  afterEach(() => {
    vi.clearAllMocks()
    // Emptied in place, because the `showToast` fake keeps pushing to this same array.
    toasts.length = 0
  })

  const bar = (props: Partial<PurchaseBarProps>) => mount(bottomPriceBtnBox, { props: { ...base, ...props } })

  it('buys with WeChat payment as a document, and opens the download page once it is paid', async () => {
    const w = bar({})
    await w.get('[data-testid="bar-main"]').trigger('click')
    const [site, product, effects] = pay.payOrder.mock.calls[0] as [string, unknown, { reload: () => void }]
    expect([site, product]).toEqual(['documentDetail', { id: 101 }])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    // The fake never pays, so the test calls `reload` itself to play the paid order; before that,
    // no page may open.
    effects.reload()
    expect(nav.navigateTo).toHaveBeenCalledWith('/down/downScan/downScan?documentId=101')
  })

  it('exchanges the points price as a document, under its own loading text', async () => {
    const w = bar({})
    await w.get('[data-testid="bar-exchange"]').trigger('click')
    expect(pay.payWithPoints).toHaveBeenCalledWith({ id: 101, score_price: 20, type: '5' }, expect.objectContaining({ reload: expect.any(Function) }), '支付中...')
  })

  // The last row shows that parts win over the text: with `subnum` 2 even '立即购买' leads to the
  // cart.
  it.each<[text: string, props: Partial<PurchaseBarProps>, expected: string]>([
    ['立即下载', {}, 'navigate /down/downScan/downScan?documentId=101'],
    ['会员免费下载', {}, 'navigate /down/downScan/downScan?documentId=101'],
    ['赚积分', {}, 'getscore'],
    ['特供资源', {}, 'toast 请升级会员后再购买'],
    ['立即咨询', {}, 'nothing'],
    ['立即购买', { subnum: 2 }, 'navigate /down/cart/cart?documentId=101'],
  ])('the main button "%s" (%o): %s', async (payBtnText, props, expected) => {
    const w = bar({ payBtnText, ...props })
    await w.get('[data-testid="bar-main"]').trigger('click')
    await flushPromises()
    // All three kinds of effect go into one list, so an extra one fails the case as surely as a
    // missing one.
    const done = [
      ...nav.navigateTo.mock.calls.map((c) => `navigate ${(c as unknown[])[0] as string}`),
      ...(w.emitted('getscore') ? ['getscore'] : []),
      ...toasts.map((t) => `toast ${t}`),
    ]
    expect(done).toEqual(expected === 'nothing' ? [] : [expected])
    expect(pay.payOrder).not.toHaveBeenCalled()
  })

  it('"赚积分" of the points row asks the host for the points pop-up with an empty detail', async () => {
    const w = bar({ score_price: 500 })
    await w.get('[data-testid="bar-earn"]').trigger('click')
    // The outer list holds the emissions and the inner one the arguments: one event with one
    // payload.
    expect(w.emitted('getscore')).toEqual([[{ detail: {} }]])
  })
})
