/*
 * Mounts the referral centre page against a faked API, navigation and feedback, and checks what it
 * draws and where its buttons lead. A case sets the `shareconfig` reply, mounts the page and
 * flushes promises, so the reply has been drawn before anything is read or tapped. Taps are then
 * judged by the recorded navigations, toasts and `actionshare` requests. Those recorders and the
 * mounted wrapper are shared by the cases, so the hooks empty storage and the records and unmount
 * the page. Timers are fake, which lets the delayed reload after an application be stepped through
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Centre from './index.vue'

/**
 * Created through `vi.hoisted` because `vi.mock` factories run before the ordinary top-level
 * constants are initialised.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  redirectTo: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
}))
// The original module is spread first, so exports not listed in `nav` stay real.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const shown = vi.hoisted(() => ({ toasts: [] as string[], loading: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.toasts.push(o.title),
  showLoading: (o: { title: string }) => void shown.loading.push(o.title),
  hideLoading: () => {},
}))
const api = vi.hoisted(() => ({ shareconfig: vi.fn(), actionshare: vi.fn() }))
// Replaces the module outright: a page calling an `api` method other than these two would fail on
// undefined.
vi.mock('@/common/api', () => ({ api }))

/**
 * Status 1, which `screenOf` maps to the distributor screen. Each amount differs from the others
 * in its own record, so a mixed-up field shows in the text.
 */
const DISTRIBUTOR = {
  status: 1,
  share_setting: { money: '12.50', cash_money: '30.00', order_money_un: '', level_name: '', show_parent: 1, parent_name: '王老师', is_show_share_level: 1, uplevel_name: '二级' },
  index: { total_money: '88.10', order_money: '1290.00', total_cash: '30.00', team_count: 9 },
  share: {},
  root: { g1: 0, g2: 0, g3: 0 },
}
/**
 * Status 3, the task screen. Only `g1` is above -1, so `taskRows` gives the single-purchase row
 * alone, its bar at 39.90 / 100 = 39.9%. `fxshop` 3 with `fxtj` 1 shows the buttons, and since
 * `fxshop` is not 2, "去完成" applies directly with `again` 2.
 */
const TASKS = {
  status: 3,
  share_setting: { fxshop: 3, fxtj: 1, maxmoney: '39.90', auto_share_val: '100', total_money: '59.80', total_consume: '300', new_become_condition: [1, 2] },
  root: { g1: 0, g2: -1, g3: -1 },
}

let w: VueWrapper
/**
 * The reply must be set before mounting, as the page asks for it while loading. Returns the page
 * context, which a case needs to hide the page; the wrapper goes to `w` for the cleanup.
 */
function open(data: unknown) {
  api.shareconfig.mockResolvedValue({ errno: 0, data })
  const mounted = mountPage(Centre, { route: 'share/index/index' })
  w = mounted.wrapper
  return mounted.ctx
}
/**
 * Throws when the element is missing, so a wrong screen fails here instead of comparing as blank
 * text.
 */
const text = (id: string) => w.find(`[data-testid="${id}"]`).text()

beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('userinfo', { id: 42, nickname: '刷题同学', headimg: 'https://s/a.png' })
  // Emptied in place: the feedback mock holds these same arrays, and a new array would never be
  // filled.
  shown.toasts.length = 0
  shown.loading.length = 0
  // Set afresh before each case because a case may replace it with a refusal, and `clearAllMocks`
  // forgets calls but keeps implementations.
  api.actionshare.mockResolvedValue({ errno: 0, msg: 'ok' })
})
afterEach(() => {
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('loading the centre', () => {
  it('sends a visitor to log in and asks nothing', async () => {
    // Removes the user that `beforeEach` stored. The reply given to `open` is never asked for.
    clearStorageSync()
    open(DISTRIBUTOR)
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.shareconfig).not.toHaveBeenCalled()
    // the starting screen, with amounts of 0
    expect(text('centre-money')).toBe('0元')
  })

  // Statuses 0 and 7 share the review screen. Statuses 1 and 3 have their own cases below, with
  // fuller replies.
  it.each([
    [0, 'screen-review', '谢谢您的支持，请等待审核'],
    [7, 'screen-review', '谢谢您的支持，请等待审核'],
    [2, 'screen-qualifies', '您已达到成为分销商条件'],
    [4, 'screen-refused', '您的申请被拒绝'],
    [5, 'screen-removed', '您被解除分销商身份'],
    [6, 'screen-closed', '当前功能未开放'],
  ])('status %d draws %s', async (status, screen, words) => {
    open({ status, share_setting: { fxtj: 1, auto_share_val: 99 }, share: { apply_at: '2026-05-01', reason: '资料不全' } })
    await flushPromises()
    expect(w.find('main').attributes('data-testid')).toBe(screen)
    expect(text(screen)).toContain(words)
  })

  // Status 9 has no entry in `SCREENS`, so `screenOf` falls back to 'none' and no `main` is drawn.
  it('draws only the title bar for a status it does not know, and keeps the start when the load fails', async () => {
    open({ status: 9 })
    await flushPromises()
    expect(w.find('main').exists()).toBe(false)
    w.unmount()
    // Mounts directly, since `open` would put a successful reply over this rejection. `w` is
    // reassigned so that `afterEach` unmounts the second page; the first was unmounted above.
    api.shareconfig.mockRejectedValue(new ApiError('refused', 'x', { errno: 1, msg: '系统繁忙' }))
    w = mountPage(Centre, { route: 'share/index/index' }).wrapper
    await flushPromises()
    expect(shown.toasts).toEqual(['系统繁忙'])
    expect(w.find('[data-testid="screen-distributor"]').exists()).toBe(true)
  })
})

describe('the distributor screen', () => {
  it('shows the user, the amounts and the entries with their figures', async () => {
    open(DISTRIBUTOR)
    await flushPromises()
    expect(shown.loading).toEqual(['数据加载中...'])
    expect(api.shareconfig).toHaveBeenCalledWith({ uid: 42 })
    expect(text('centre-user')).toContain('刷题同学')
    expect(text('centre-parent')).toBe('推荐人：王老师')
    expect(text('centre-level')).toBe('分销商：无')
    expect([text('centre-money'), text('centre-cash-money'), text('centre-unsettled')]).toEqual(['12.50元', '30.00元', '0元'])
    const entries = w.findAll('[data-testid="centre-entry"]')
    // A figure comes from `index` with the entry's unit, as 9 becomes "9人". The QR code entry
    // names no figure and shows its caption alone.
    expect(entries.map((e) => e.text())).toEqual(['分销佣金88.10元', '分销订单1290.00元', '提现明细30.00元', '我的团队9人', '推广二维码'])
    for (const e of entries) await e.trigger('click')
    // The mock is declared without parameters, so its calls are typed as empty tuples; the cast
    // allows reading the address passed first.
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(['/share/money/money', '/share/order/order', '/share/cash-detail/cash-detail', '/share/team/team', '/share/qrcode/qrcode'])
  })

  it('withdraws only an amount there is, and its back arrow goes home', async () => {
    // Only `money` is changed, so `cash_money` of 30.00 shows that the other amount does not
    // permit a withdrawal.
    open({ ...DISTRIBUTOR, share_setting: { ...DISTRIBUTOR.share_setting, money: 0 } })
    await flushPromises()
    await w.find('[data-testid="centre-cash"]').trigger('click')
    expect(shown.toasts).toEqual(['没有可提现的金额'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await w.find('[data-testid="centre-uplevel"]').trigger('click')
    // The query value is "二级" from `uplevel_name`, percent-encoded.
    expect(nav.navigateTo).toHaveBeenLastCalledWith('/share/level/level?name=%E4%BA%8C%E7%BA%A7')
    await w.find('[data-testid="nav-back"]').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('applying', () => {
  // Both taps come before the promises are flushed, and just one request may result.
  it('applies once however often it is tapped, and replaces the centre a second later', async () => {
    open(TASKS)
    await flushPromises()
    expect(text('centre-task-heading')).toBe('完成以下任一任务，可申请成为分销商')
    expect(w.findAll('[data-testid="centre-task"]')).toHaveLength(1)
    await w.find('[data-testid="centre-tobuy"]').trigger('click')
    await w.find('[data-testid="centre-tobuy"]').trigger('click')
    await flushPromises()
    expect(api.actionshare.mock.calls).toEqual([[{ again: 2, uid: 42 }]])
    expect(shown.loading).toContain('提交中...')
    expect(shown.toasts).toEqual(['申请成功！'])
    // Brackets the delay: nothing at 999 ms, the redirect at 1000 ms, late enough for the toast to
    // be read.
    vi.advanceTimersByTime(999)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.redirectTo).toHaveBeenCalledWith('/share/index/index')
  })

  // The server can refuse in two ways: a resolved reply with a non-zero `code`, or a rejected
  // request whose `ApiError` carries the reply. Both must end in the same toast.
  it.each([
    ['a refusal in the reply', () => api.actionshare.mockResolvedValue({ code: 1, msg: '您已提交过申请' }), '您已提交过申请'],
    ['a failed request', () => api.actionshare.mockRejectedValue(new ApiError('refused', 'x', { errno: 1, msg: '审核中' })), '审核中'],
  ])('%s shows the server text and reloads nothing; the user may try again', async (_name, arrange, words) => {
    arrange()
    open({ status: 4, share: { apply_at: '2026-05-01', reason: '资料不全' } })
    await flushPromises()
    await w.find('[data-testid="centre-again"]').trigger('click')
    await flushPromises()
    expect(api.actionshare).toHaveBeenCalledWith({ again: 1, uid: 42 })
    expect(shown.toasts).toEqual([words])
    // Twice the reload delay, so a reload scheduled by mistake would have fired.
    vi.advanceTimersByTime(2000)
    expect(nav.redirectTo).not.toHaveBeenCalled()
    // A refusal must release the guard against repeated taps, or this second request would not go
    // out.
    await w.find('[data-testid="centre-again"]').trigger('click')
    expect(api.actionshare).toHaveBeenCalledTimes(2)
  })

  it('does not replace a page the user has gone on to', async () => {
    const ctx = open({ status: 5, share: {} })
    await flushPromises()
    await w.find('[data-testid="centre-again"]').trigger('click')
    await flushPromises()
    expect(shown.toasts).toEqual(['申请成功，等待审核！'])
    // Hidden after the success toast but before the reload is due. The redirect would otherwise
    // replace whichever page is then on top.
    ctx.hide()
    vi.advanceTimersByTime(1000)
    expect(nav.redirectTo).not.toHaveBeenCalled()
  })

  it('sends the form-kind applications to the application form, which opens nothing', async () => {
    // `fxshop` 2 still satisfies the "above 1" test that shows the buttons, but makes `applyPlan`
    // choose the form, so no request is sent.
    open({ ...TASKS, share_setting: { ...TASKS.share_setting, fxshop: 2 } })
    await flushPromises()
    await w.find('[data-testid="centre-tobuy"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/share/add/add')
    expect(api.actionshare).not.toHaveBeenCalled()
  })
})
