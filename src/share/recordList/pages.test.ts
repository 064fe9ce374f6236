/*
 * Mounts the real order, withdrawal and team pages and checks the text they show, the requests
 * they send and where their clicks lead. The api is replaced whole, navigation and feedback in
 * part, and storage holds uid 42 for the requests. Each test scripts its api double first, because
 * open mounts the page and waits for the first load; the wrapper it leaves in w is what tab and
 * the assertions read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import CashDetail from '../cash-detail/cash-detail.vue'
import Order from '../order/order.vue'
import Team from '../team/team.vue'

/**
 * Built with vi.hoisted because the vi.mock factories are moved above the imports, where an
 * ordinary const would not be initialised yet.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{ route: 'pages/mine/mine' }, { route: 'share/order/order' }]),
}))
// The doubles are spread last, so they replace just these three functions; the lifecycle hooks and
// routeUrl keep their real code.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
vi.mock('@/platform/feedback', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: () => {}, showLoading: () => {}, hideLoading: () => {} }))
const api = vi.hoisted(() => ({ shareorder: vi.fn(), sharetixian: vi.fn(), shareteam: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * By default page 1 of 1, which ends the withdrawals and the team at their first page; extra is
 * spread last and can override the counts.
 */
const reply = (list: unknown[], extra: Record<string, unknown> = {}) => Promise.resolve({ code: 0, msg: 'ok', data: { list, totalPage: 1, curPage: 1, ...extra } })

let w: VueWrapper
async function open(component: Parameters<typeof mountPage>[0]) {
  w = mountPage(component, {}).wrapper
  // Lets the first page's reply land and render before the test reads any rows.
  await flushPromises()
}
/**
 * Matches the whole tab text; a name that no tab has gives undefined, and the trigger call on it
 * throws.
 */
const tab = (name: string) => w.findAll('[data-testid="tab-nav-item"]').find((t) => t.text() === name)!

beforeEach(() => {
  clearStorageSync()
  // Must be set before open, since the uid is read from storage when the request is made.
  setStorageSync('uid', 42)
})
afterEach(() => {
  w?.unmount()
  // Forgets the recorded calls but keeps implementations, so a page stack set through
  // mockReturnValue stays in force for later tests.
  vi.clearAllMocks()
})

describe('the referral orders', () => {
  // is_sale picks the caption: 1 reads 已得, 0 reads 预计.
  const row = (id: number, is_sale: number) => ({
    id,
    out_trade_no: `NO${id}`,
    order_status: '已付款',
    nickname: `买家${id}`,
    share_status: '待结算',
    is_sale,
    bt: '一级',
    share_money: '3.99',
    detail: [{ cover_pic: 'https://s/c.png', name: '高等数学', attr_list: [{ attr_group_name: '有效期', attr_name: '365天' }], num: 1 }],
  })

  it('opens a row: the order detail, and that row alone lists its goods under the down arrow', async () => {
    api.shareorder.mockImplementation(() => reply([row(7001, 1), row(7002, 0)]))
    await open(Order)
    const rows = w.findAll('[data-testid="list-row"]')
    expect(rows[0].text()).toContain('订单号：NO7001')
    expect(rows[0].text()).toContain('已得一级佣金:3.99元')
    expect(rows[1].text()).toContain('预计一级佣金:3.99元')
    await rows[1].find('[data-testid="order-open"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/my/order-detail/order-detail?orderid=7002')
    // One goods block in the whole page shows that row 7001 stayed closed when 7002 was clicked.
    expect(w.findAll('[data-testid="order-goods"]')).toHaveLength(1)
    expect(rows[1].find('[data-testid="order-goods"]').text()).toContain('有效期:365天')
    expect(w.findAll('[data-testid="order-arrow"]').map((a) => a.attributes('data-opened'))).toEqual(['false', 'true'])
  })

  it.each([
    ['全部', '暂无订单', 0],
    ['已付款', '暂无已付款订单', 2],
    ['已完成', '暂无已完成订单', 3],
  ])('tab %s with no rows reads %s', async (name, words, status) => {
    api.shareorder.mockImplementation(() => reply([]))
    await open(Order)
    // For 全部 this taps the tab already active, which loads again with status 0, so the assertion
    // looks at the last call and not at a count.
    await tab(name).trigger('click')
    await flushPromises()
    expect(api.shareorder).toHaveBeenLastCalledWith({ uid: 42, status })
    expect(w.find('[data-testid="list-empty"]').text()).toBe(words)
  })

  it.each([
    ['opens the referral centre when another page lies beneath', 'pages/mine/mine', 'open'],
    ['goes back to the referral centre that lies beneath', 'share/index/index', 'back'],
  ])('its back arrow %s', async (_n, beneath, move) => {
    // The last entry is the current page; the one before it decides whether the arrow opens the
    // centre or goes back.
    nav.getCurrentPages.mockReturnValue([{ route: beneath }, { route: 'share/order/order' }])
    api.shareorder.mockImplementation(() => reply([]))
    await open(Order)
    await w.find('[data-testid="nav-back"]').trigger('click')
    // The double declares no parameters, so its calls are typed as empty tuples and need the cast
    // to read the url.
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(move === 'open' ? ['/share/index/index'] : [])
    expect(nav.navigateBack).toHaveBeenCalledTimes(move === 'back' ? 1 : 0)
  })
})

describe('the withdrawal records', () => {
  it('groups the entries by day, names the account and gives a reason only where there is one', async () => {
    // The outer list holds days and the inner one entries. Both entries have status 3, so the
    // reject_content alone decides whether a reason shows.
    api.sharetixian.mockImplementation(() =>
      reply([
        {
          date: '2026-05-12',
          list: [
            { pay_type: '微信', status: 3, status_text: '无效', use_qrcode: 1, createtime: '2026-05-12 10:20', price: '50.00', service_charge: '0.50', reject_content: '账户信息有误' },
            { pay_type: '支付宝', status: 3, status_text: '无效', use_qrcode: 0, mobile: '', price: '20.00', service_charge: '0.20', reject_content: '' },
          ],
        },
      ]),
    )
    await open(CashDetail)
    expect(api.sharetixian).toHaveBeenCalledWith({ uid: 42, status: -1 })
    const entries = w.findAll('[data-testid="withdrawal"]')
    expect(w.find('.withdrawals__date').text()).toBe('2026-05-12')
    expect(entries[0].text()).toContain('提现账户：收款码')
    expect(entries[0].find('[data-testid="withdrawal-reason"]').text()).toBe('驳回理由：账户信息有误')
    // use_qrcode is 0 and mobile is empty, so neither account text applies and 无 is left.
    expect(entries[1].text()).toContain('提现账户：无')
    expect(entries[1].find('[data-testid="withdrawal-reason"]').exists()).toBe(false)
    // curPage 1 equals totalPage 1, so the first page already counts as the last.
    expect(w.find('[data-testid="list-footer"]').text()).toBe('加载完毕')
  })

  it('reads 暂无数据 without rows', async () => {
    api.sharetixian.mockImplementation(() => reply([]))
    await open(CashDetail)
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无数据')
  })
})

describe('the team', () => {
  it('shows the members with their orders, and how many each referred', async () => {
    // Answers by tab: the opening tab sends -1 and gets two members, 二级下线 sends 2 and gets none.
    api.shareteam.mockImplementation(({ status }: { status: number }) =>
      status === 2 ? reply([]) : reply([{ nickname: '小李', junior_at: '2026-03-02', upnickname: '刷题同学', orderPrice: '79.80', orderCount: 2, peopleCount: 3 }, { nickname: '小王', peopleCount: 0 }]),
    )
    await open(Team)
    const rows = w.findAll('[data-testid="list-row"]')
    expect(rows[0].text()).toContain('绑定时间：2026-03-02')
    expect(rows[0].text()).toContain('79.80元')
    expect(rows[0].text()).toContain('2个订单')
    expect(rows[0].find('[data-testid="team-promoted"]').text()).toBe('推广3人')
    // A peopleCount of 0 leaves the element out instead of showing 推广0人.
    expect(rows[1].find('[data-testid="team-promoted"]').exists()).toBe(false)
    await tab('二级下线').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无相关成员')
  })
})
