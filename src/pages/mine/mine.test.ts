/*
 * Mounts the mine tab with spies for the API, navigation, toasts and dialogs, and checks what it
 * draws and where its taps lead. Storage and globalData are shared with the page, so a test seeds
 * the log-in first, then calls open, which mounts the tab and lets the first replies settle. The
 * returned ctx plays the platform's part: hide and show imitate leaving and re-entering the tab,
 * and shareCardOf asks it for share cards. Replies changed after open affect later requests only,
 * which the reload and account tests rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import type { UserRecord } from '@/app/types'
import { ApiError } from '@/common/http'
import { shareCardOf } from '@/platform/share'
import { clearStorageSync, getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Mine from './mine.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * confirm is read when a dialog is shown, so a test can choose the user's answer any time before
 * the tap.
 */
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as { title?: string; content?: string }[], confirm: true }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  showModal: (o: { title?: string; content?: string }) => {
    ui.modals.push(o)
    return Promise.resolve({ confirm: ui.confirm, cancel: !ui.confirm })
  },
}))
/**
 * userinfo and aboutus get their replies in beforeEach. The other defaults stay in force for the
 * whole run, since vi.clearAllMocks forgets calls, not implementations.
 */
const api = vi.hoisted(() => ({
  userinfo: vi.fn(),
  aboutus: vi.fn(),
  SaveTkType: vi.fn(() => Promise.resolve({ errno: 0 })),
  share: vi.fn(() => Promise.resolve({ errno: 0 })),
  kfinfo: vi.fn(() => Promise.resolve({ errno: 0, data: { kfinfo: {} } })),
}))
vi.mock('@/common/api', () => ({ api }))

/**
 * Builds the keys '1' to '24', all on; the index starts at 0, hence the + 1.
 */
const allOn = () => Object.fromEntries(Array.from({ length: 24 }, (_v, i) => [String(i + 1), 1]))
/**
 * A record with values that show up on screen: ismember 2 gives "去开通", commission 30 gives
 * "佣金30%起". The contact text carries an image with an event handler on purpose, for the sanitising
 * test. Overrides are spread last so that they win.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 42,
  nickname: '刷题同学',
  headimg: 'https://site/a.png',
  ismember: 2,
  commission: 30,
  errshow: 1,
  kefucontent: '<p>客服</p><img src=x onerror="alert(1)">',
  ShareTitle: '一起来刷题吧',
  ShareImage: 'https://site/share.png',
  menumeropen: allOn(),
  ...over,
})
/**
 * Replaces the reply for later requests, so call it before open, or before the next show to
 * imitate changed data.
 */
function answer(info: Record<string, unknown>) {
  api.userinfo.mockResolvedValue({ errno: 0, data: { info, askinfo: {} } })
}

let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
/**
 * Seed storage before calling this: the tab decides on mounting whether it has a visitor or a
 * user.
 */
async function open() {
  const mounted = mountPage(Mine, { route: 'pages/mine/mine', isTab: true })
  w = mounted.wrapper
  ctx = mounted.ctx
  await flushPromises()
}
const texts = (sel: string) => w.findAll(sel).map((n) => n.text())
const menuRows = () => texts('[data-testid="mine-menu"] .mine__row-text')
/**
 * Both keys are needed. With a uid alone the tab treats the user as a visitor, as the first test
 * below shows.
 */
const login = () => {
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
}

// globalData is not reset here, so tests that look at it set it first.
beforeEach(() => {
  clearStorageSync()
  ui.toasts.length = 0
  ui.modals.length = 0
  ui.confirm = true
  // Also undoes a rejection or a pending promise left by an earlier test, which clearing the mocks
  // would keep.
  api.aboutus.mockResolvedValue({ errno: 0, data: { about: '' } })
  answer(record())
})
afterEach(() => {
  // w is still unset if the very first mount throws; "?." keeps that error from being buried under
  // a second one.
  w?.unmount()
  vi.clearAllMocks()
})

describe('showing the tab', () => {
  // The first show opens the log-in page and the next one does not, or a visitor coming back could
  // never stay on the tab. The show after that opens it again, so the count goes 1, 1, 2.
  it('opens the log-in page for a visitor, once: coming back without logging in stays on the tab', async () => {
    setStorageSync('uid', 42)
    await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.userinfo).not.toHaveBeenCalled()
    ctx.hide()
    ctx.show()
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    ctx.hide()
    ctx.show()
    expect(nav.navigateTo).toHaveBeenCalledTimes(2)
    // only the header card stands
    expect(w.find('[data-testid="mine-card"]').exists()).toBe(true)
    expect(w.find('[data-testid="mine-official"]').exists()).toBe(false)
  })

  it('shows the record’s rows once it and the about reply are in, and reloads on every show', async () => {
    login()
    // The executor runs at once, so about is set before the page is opened. Its reply has no data
    // at all and must still end the loading picture.
    let about!: () => void
    api.aboutus.mockReturnValue(new Promise((r) => (about = () => r({ errno: 0 }))))
    await open()
    expect(api.userinfo).toHaveBeenCalledWith({ uid: 42, mtype: 'app', op: 'getinfo' })
    expect(w.find('[data-testid="mine-nickname"]').text()).toBe('刷题同学')
    // the official-account block follows the record; the rest waits for the about reply
    expect(w.find('[data-testid="mine-official"]').exists()).toBe(true)
    expect(w.find('[data-testid="mine-loading"]').exists()).toBe(true)
    expect(w.find('[data-testid="mine-menu"]').exists()).toBe(false)
    about()
    await flushPromises()
    expect(w.find('[data-testid="mine-loading"]').exists()).toBe(false)
    expect(menuRows()).toEqual(['VIP会员', '购买知识点', '关注公众号', '我的反馈', '分销中心', '投诉反馈', '联系我们', '设置', '隐私协议', '用户协议', '注销', '退出'])
    // Rows without a right-hand text give '' and are filtered out, leaving the two texts made from
    // ismember 2 and commission 30.
    expect(texts('[data-testid="mine-menu"] .mine__row-right').filter(Boolean)).toEqual(['去开通', '佣金30%起'])

    // The new record is in place before the tab is shown again; a changed name and "VIP" for
    // ismember 1 prove that the show asked the server anew.
    answer(record({ nickname: '新昵称', ismember: 1 }))
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(w.find('[data-testid="mine-nickname"]').text()).toBe('新昵称')
    expect(texts('[data-testid="mine-menu"] .mine__row-right').filter(Boolean)[0]).toBe('VIP')
  })

  // In the expected values null means the block is absent, while [] means it is drawn without
  // rows. Key 8 alone opens an empty common block, key 10 alone an empty menu with one divider.
  // Numbers and texts are mixed because the server's 1 and '1' both count as on.
  it.each([
    ['every key off', {}, { official: false, cards: false, common: null, menu: null, dividers: 0 }],
    ['key 8 alone', { 8: 1 }, { official: false, cards: false, common: [], menu: null, dividers: 0 }],
    ['key 10 alone', { 10: '1' }, { official: false, cards: false, common: null, menu: [], dividers: 1 }],
    ['keys 1, 2, 4, 17 as texts and numbers', { 1: '1', 2: 1, 4: '1', 17: 1 }, { official: true, cards: true, common: ['我的错题'], menu: ['隐私协议', '用户协议', '注销', '退出'], dividers: 4 }],
  ])('%s', async (_name, keys, want) => {
    login()
    answer(record({ menumeropen: keys }))
    await open()
    const common = w.find('[data-testid="mine-common"]')
    const menu = w.find('[data-testid="mine-menu"]')
    // One comparison of the whole layout, so a failure shows every deviating block together.
    expect({
      official: w.find('[data-testid="mine-official"]').exists(),
      cards: w.find('[data-testid="mine-cards"]').exists(),
      common: common.exists() ? common.findAll('.mine__row-text').map((n) => n.text()) : null,
      menu: menu.exists() ? menuRows() : null,
      dividers: w.findAll('.mine__divider').length,
    }).toEqual(want)
    expect(w.find('[data-testid="mine-card"]').exists()).toBe(true)
  })

  // This is the first load, so there is no earlier record to keep: the name is empty and no menu
  // is drawn, but the loading picture must not stay.
  it('keeps what it shows when the record cannot be loaded, and says so', async () => {
    login()
    api.userinfo.mockRejectedValue(new ApiError('network', 'x'))
    await open()
    expect(w.find('[data-testid="mine-nickname"]').text()).toBe('')
    expect(w.find('[data-testid="mine-menu"]').exists()).toBe(false)
    expect(w.find('[data-testid="mine-loading"]').exists()).toBe(false)
    expect(ui.toasts).toEqual(['加载失败'])
  })

  // The about reply only holds back the rows. Whatever its failure, they appear and no toast is
  // shown. fail runs inside the test because beforeEach would overwrite anything arranged earlier.
  it.each([
    ['refused', () => api.aboutus.mockRejectedValue(new ApiError('refused', '关闭', { errno: 1, message: '关闭' }))],
    ['failed', () => api.aboutus.mockRejectedValue(new ApiError('network', 'x'))],
    ['undecipherable', () => api.aboutus.mockRejectedValue(new ApiError('malformed', 'x'))],
  ])('ends the loading picture and shows the rows when the about reply is %s', async (_name, fail) => {
    login()
    fail()
    await open()
    expect(w.find('[data-testid="mine-loading"]').exists()).toBe(false)
    expect(menuRows()).toContain('VIP会员')
    expect(ui.toasts).toEqual([])
  })

  it('shows the contact text sanitised', async () => {
    login()
    await open()
    await w.find('[data-testid="mine-row-联系我们"]').trigger('click')
    await flushPromises()
    // dynamicImportSettled waits for imports already started. The flush before it lets the tap
    // start them, the one after it lets the dialog render.
    await vi.dynamicImportSettled()
    await flushPromises()
    const dialog = w.find('[data-testid="mine-contact-dialog"]')
    expect(dialog.text()).toContain('客服')
    expect(dialog.find('img').exists()).toBe(false)
  })
})

describe('the recite-mode switch', () => {
  // errshow goes from 1 to 0 and, on the second tap, back to 1. Both copies of the record, in
  // storage and in globalData, must follow, or other readers would still see the old mode. They
  // are seeded from separate record() calls, so a change to one cannot pass for a change to the
  // other.
  it('flips errshow, saves it with issel 3 and all ids 0, and the stored record follows', async () => {
    login()
    setStorageSync('userinfo', record())
    globalData.userInfo = record() as UserRecord
    await open()
    const sw = () => w.find('[data-testid="mine-switch"]')
    expect(sw().classes()).toContain('van-switch--on')
    await sw().trigger('click')
    expect(sw().classes()).not.toContain('van-switch--on')
    expect(api.SaveTkType).toHaveBeenLastCalledWith({ uid: 42, gpid: 0, gname: '', mid: 0, pname: '', tid: 0, kid: 0, know_id: 0, typeid: 0, menuid: 0, errshow: 0, issel: 3 })
    expect((getStorageSync('userinfo') as { errshow: number }).errshow).toBe(0)
    expect(globalData.userInfo?.errshow).toBe(0)
    await sw().trigger('click')
    expect(api.SaveTkType).toHaveBeenLastCalledWith(expect.objectContaining({ errshow: 1, issel: 3 }))
  })

  // With -1 there is no position to draw, so the row stays and just the switch is left out.
  it('is not drawn for a value other than 0 and 1', async () => {
    login()
    answer(record({ errshow: -1 }))
    await open()
    expect(w.find('[data-testid="mine-switch-row"]').exists()).toBe(true)
    expect(w.find('[data-testid="mine-switch"]').exists()).toBe(false)
  })
})

describe('taps', () => {
  // Both rows lead to the same tab page, whose address carries no query; the stored tabid tells
  // them apart, 1 for row 3 and 0 for row 4.
  it('stores the wrong-question book’s tab before switching to it', async () => {
    login()
    await open()
    await w.find('[data-testid="mine-row-3"]').trigger('click')
    expect([getStorageSync('tabid'), nav.switchTab.mock.lastCall]).toEqual([1, ['/pages/my-error-record-list/my-error-record-list']])
    await w.find('[data-testid="mine-row-4"]').trigger('click')
    expect(getStorageSync('tabid')).toBe(0)
  })

  it('opens the profile from the header card and the bank list with the stored uid', async () => {
    login()
    await open()
    await w.find('[data-testid="mine-card"]').trigger('click')
    await w.find('[data-testid="mine-banks"]').trigger('click')
    // The uid in the second address comes from storage, and the full call list also fixes the
    // order of the taps.
    expect(nav.navigateTo.mock.calls).toEqual([['/my/my-info/my-info?jumpurl=mine&'], ['/exam/exam-list/exam-list?jumpurl=mine&uid=42']])
  })
})

describe('leaving the account', () => {
  // Runs after the outer beforeEach has emptied storage. All places that hold user data are
  // filled, so that clearing them can be seen.
  beforeEach(() => {
    login()
    setStorageSync('userinfo', record())
    globalData.userInfo = record() as UserRecord
    globalData.toid = 42
  })

  it('logs out: storage and the user fields cleared, the log-in page relaunched, nothing posted', async () => {
    await open()
    // Forgets the request that loaded the record, so the check at the end speaks of the log-out
    // alone.
    api.userinfo.mockClear()
    await w.find('[data-testid="mine-row-退出"]').trigger('click')
    await flushPromises()
    expect(ui.modals[0]).toMatchObject({ title: '登出提示', content: '点击确定后将清空所有缓存,并退出到登录页,确定登出吗?' })
    expect(storageKeys()).toEqual([])
    // The two fields rest at different values after a reset: null for the record, undefined for
    // toid.
    expect([globalData.userInfo, globalData.toid]).toEqual([null, undefined])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect(api.userinfo).not.toHaveBeenCalled()
  })

  it('keeps everything when the log-out is cancelled', async () => {
    // The dialog then resolves with confirm false and cancel true, and nothing may be cleared.
    ui.confirm = false
    await open()
    await w.find('[data-testid="mine-row-退出"]').trigger('click')
    await flushPromises()
    expect(getStorageSync('uid')).toBe(42)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('deletes the account, then clears everything and relaunches the home tab', async () => {
    await open()
    // Set after open, since opening needs a full record from the same API function. The deletion
    // request differs from loading just by its mtype, 'appout' instead of 'app'.
    api.userinfo.mockResolvedValue({ errno: 0, data: '' })
    await w.find('[data-testid="mine-row-注销"]').trigger('click')
    await flushPromises()
    expect(ui.modals[0]).toMatchObject({ title: '注销提示', content: '点击确定后将清空所有用户数据,帐户不能再登陆,确定注销吗?' })
    expect(api.userinfo).toHaveBeenLastCalledWith({ uid: 42, mtype: 'appout', op: 'getinfo' })
    expect([storageKeys(), globalData.userInfo]).toEqual([[], null])
    // A deleted account ends on the home tab, whereas a log-out ends on the log-in page.
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('says why a deletion failed and keeps the user logged in', async () => {
    await open()
    // The refusal comes after the record has loaded. Local data may go only once the server has
    // agreed, so the uid must still be there.
    api.userinfo.mockRejectedValue(new ApiError('refused', '注销失败', { errno: 1, message: '注销失败' }))
    await w.find('[data-testid="mine-row-注销"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['注销失败'])
    expect(getStorageSync('uid')).toBe(42)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('share cards', () => {
  // A chat card has a full path and is reported through api.share; a timeline card has only the
  // query and is not, so the count stays at 1 after both.
  it('reports a chat share with the user’s own id, and gives the timeline its query', async () => {
    login()
    await open()
    expect(shareCardOf(ctx, 'session')).toEqual({ title: '一起来刷题吧', imageUrl: 'https://site/share.png', path: '/pages/mine/mine?parentId=42' })
    expect(api.share).toHaveBeenCalledWith({ uid: 42, toid: 0, mtype: 0 })
    expect(shareCardOf(ctx, 'timeline')).toEqual({ title: '一起来刷题吧', imageUrl: 'https://site/share.png', query: 'parentId=42' })
    expect(api.share).toHaveBeenCalledTimes(1)
  })
})
