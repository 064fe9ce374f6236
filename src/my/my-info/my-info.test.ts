/*
 * Mounts the personal-information page and takes it through loading, saving and the two ways of
 * binding a phone. One mocked operation, `api.userinfo`, serves loading, saving, sending a code
 * and checking it, told apart by `op`; `serve` answers `getinfo` from `server` and the others from
 * `replies`. A test changes those two, opens the page, acts on it and then reads the requests back
 * through `calls`. Storage and `globalData` are shared with the page, so each test starts by
 * resetting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import MyInfo from './my-info.vue'

const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void ui.toasts.push(o.title),
  // Confirms at once, so page code that waits for the dialog goes on without a click.
  showModal: (o: { content: string }) => {
    ui.modals.push(o.content)
    return Promise.resolve({ confirm: true, cancel: false })
  },
}))
type Rec = Record<string, unknown>
const api = vi.hoisted(() => ({ userinfo: vi.fn(), phoneLogin: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * Each entry describes a row by its position, which matches the position in `uinfo`: index 3,
 * 真实姓名, goes with '张三'. A status of 0 hides the row.
 */
const CUSTOMER = [
  { id: 1, title: '头像', status: 1 },
  { id: 2, title: '昵称', status: 1 },
  { id: 3, title: '手机号码', status: 1 },
  { id: 4, title: '真实姓名', status: 1 },
]
const record = (over: Rec = {}) => ({
  id: 42,
  nickname: '刷题同学',
  phone: '13812345678',
  headimg: 'https://site/wxfile/a.png',
  customer: CUSTOMER,
  uinfo: ['', '刷题同学', '13812345678', '张三'],
  ...over,
})

/** The server: getinfo answers the record; the other operations answer as set per test. */
let server: Rec
/**
 * Keyed by `op`. The save is sent without one, so its reply is set under ''.
 */
let replies: Record<string, () => Promise<unknown>>
function serve() {
  api.userinfo.mockImplementation((r: Rec) => {
    const op = String(r.op ?? '')
    // Reads `server` at the time of the call, so a test can still replace the record after `serve`
    // has run.
    if (op === 'getinfo') return Promise.resolve({ errno: 0, data: { info: server } })
    // An operation without a reply of its own succeeds with empty data, which is enough for
    // sending and checking a code but does not count as a successful save.
    return (replies[op] ?? (() => Promise.resolve({ errno: 0, data: '' })))()
  })
}
/**
 * The requests with the given `op`, in call order; '' picks out the saves.
 */
const calls = (op: string) => api.userinfo.mock.calls.map((c) => c[0] as Rec).filter((r) => String(r.op ?? '') === op)

let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
async function open() {
  const mounted = mountPage(MyInfo, { route: 'my/my-info/my-info', query: { jumpurl: 'mine' } })
  w = mounted.wrapper
  ctx = mounted.ctx
  await flushPromises()
}
const nickField = () => w.get<HTMLInputElement>('[data-testid="nickname"]')
/**
 * The bind dialog arrives through a dynamic import. The first flush lets the click start that
 * import, and the last one renders what it brought.
 */
async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('toid', 42)
  // Type 5 together with a stored `toid` gives binding by SMS code; changing either one, as the
  // grant tests do, gives the grant button.
  globalData.logintype = 5
  server = record()
  replies = {}
  ui.toasts.length = 0
  ui.modals.length = 0
  serve()
})
afterEach(() => {
  w?.unmount()
  // Some tests switch to fake timers halfway, and these must not reach the next test.
  vi.useRealTimers()
  vi.clearAllMocks()
  delete window.__platformScript
})

describe('the rows', () => {
  it('follow the stored record first, then the server’s', async () => {
    // The stored record differs from the server's in two visible ways, an older nickname in
    // `uinfo` and a phone row with status 0, so it is clear which of the two is on screen.
    setStorageSync('userinfo', record({ customer: [CUSTOMER[0], CUSTOMER[1], { ...CUSTOMER[2], status: 0 }], uinfo: ['', '旧昵称'] }))
    let arrive!: () => void
    // Holds the first load open until `arrive` is called, which leaves time to look at the page
    // while it has just the stored record.
    api.userinfo.mockReturnValueOnce(new Promise((r) => (arrive = () => r({ errno: 0, data: { info: server } }))))
    await open()
    expect(api.userinfo).toHaveBeenCalledWith({ uid: 42, op: 'getinfo' })
    expect([nickField().element.value, w.find('[data-testid="phone-row"]').exists()]).toEqual(['旧昵称', false])
    arrive()
    await flushPromises()
    expect([nickField().element.value, w.get('[data-testid="phone"]').text(), w.get('[data-testid="bind"]').text()]).toEqual(['刷题同学', '13812345678', '重新绑定'])
    // The picture, nickname and phone entries have rows of their own, so one custom row is left of
    // the four.
    expect(w.findAll('[data-testid="custom-row"]').map((r) => r.text())).toEqual(['真实姓名'])
  })

  it('show "null" as an empty nickname and offer to bind a missing phone', async () => {
    // The text 'null' stands where a value was never set, and the page must not show it to the
    // user as a name or number.
    server = record({ phone: 'null', uinfo: ['', 'null', 'null', ''] })
    await open()
    expect([nickField().element.value, w.get('[data-testid="phone"]').text(), w.get('[data-testid="bind"]').text()]).toEqual(['', '', '立即绑定'])
  })

  it.each([
    ['refused', () => Promise.reject(new ApiError('refused', '关闭', { errno: 1, message: '关闭' }))],
    ['failed', () => Promise.reject(new ApiError('network', '网络异常，请稍后重试'))],
    ['empty', () => Promise.resolve({ errno: 0, data: {} })],
  ])('say the load failed, with no form to save, when it is %s and no record is stored', async (_n, reply) => {
    // Replaces the first call, which is the load, and nothing after it.
    api.userinfo.mockImplementationOnce(reply)
    await open()
    expect(w.get('[data-testid="load-failed"]').text()).toBe('加载失败')
    expect(w.find('[data-testid="save"]').exists()).toBe(false)
  })

  it('keep the stored record when the load fails, and say so', async () => {
    setStorageSync('userinfo', record())
    api.userinfo.mockImplementationOnce(() => Promise.reject(new ApiError('network', '网络异常，请稍后重试')))
    await open()
    // With a stored record to fall back on, the failure becomes a toast and the form stays usable,
    // unlike the case above where the message takes the form's place.
    expect(ui.toasts).toEqual(['加载失败'])
    expect(nickField().element.value).toBe('刷题同学')
    expect(w.find('[data-testid="save"]').exists()).toBe(true)
  })

  it('open the log-in page without a stored user', async () => {
    // Removes the `uid` set by `beforeEach`, so the page has no one to load.
    clearStorageSync()
    await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.userinfo).not.toHaveBeenCalled()
  })
})

describe('saving', () => {
  it('sends the typed nickname and fields, then relaunches the home tab a second later', async () => {
    replies[''] = () => Promise.resolve({ errno: 0, data: 1 })
    await open()
    // Switched on after the load but before the save, so that the timer for the move to the home
    // tab is a fake one.
    vi.useFakeTimers()
    await nickField().setValue('新昵称')
    await w.get('[data-testid="custom-row"] input').setValue('李四')
    await w.get('[data-testid="save"]').trigger('click')
    await flushPromises()
    // The picture's address is sent changed: the `wxfile` part becomes `#3#` and the whole is then
    // percent-encoded, giving `%233%23` in the middle. The typed nickname travels in `nickname`,
    // and the typed custom field at index 3 of `uinfo`.
    expect(calls('')).toEqual([
      { uid: 42, nickname: '新昵称', phone: '13812345678', headimg: 'https%3A%2F%2Fsite%2F%233%23%2Fa.png', uinfo: ['', '刷题同学', '13812345678', '李四'] },
    ])
    expect(ui.toasts).toEqual(['保存成功'])
    // One load on opening and one after the save, which fetches the record again.
    expect(calls('getinfo')).toHaveLength(2)
    // 999 ms and then 1 more pin the delay to exactly one second.
    vi.advanceTimersByTime(999)
    expect(nav.reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  // A refusal shows the server's message, and one with an empty message falls back to a fixed
  // text.
  it.each([
    ['a refusal', '昵称含有敏感词', () => Promise.reject(new ApiError('refused', '昵称含有敏感词', { errno: 1, message: '昵称含有敏感词' }))],
    ['a refusal without a message', '并未有任何改动哦', () => Promise.reject(new ApiError('refused', '', { errno: 1 }))],
    ['a lost request', '网络异常，请稍后重试', () => Promise.reject(new ApiError('network', '网络异常，请稍后重试'))],
  ])('%s keeps the form as typed and says %s; the next try sends it again', async (_n, text, reply) => {
    replies[''] = reply
    await open()
    // the successful try's move to the home tab stays within this test
    vi.useFakeTimers()
    await nickField().setValue('新昵称')
    await w.get('[data-testid="custom-row"] input').setValue('李四')
    await w.get('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual([text])
    // Still the one load from opening: loading again after a failed save would put the server's
    // values over what was typed.
    expect(calls('getinfo')).toHaveLength(1)
    expect([nickField().element.value, w.get<HTMLInputElement>('[data-testid="custom-row"] input').element.value]).toEqual(['新昵称', '李四'])
    expect(nav.reLaunch).not.toHaveBeenCalled()
    replies[''] = () => Promise.resolve({ errno: 0, data: 1 })
    await w.get('[data-testid="save"]').trigger('click')
    await flushPromises()
    // Both tries carry the same typed values, so the failed one neither cleared nor reset them.
    expect(calls('').map((r) => [r.nickname, (r.uinfo as string[])[3]])).toEqual([
      ['新昵称', '李四'],
      ['新昵称', '李四'],
    ])
    expect(ui.toasts).toEqual([text, '保存成功'])
  })

  it('keeps the typed nickname while a custom field is typed into', async () => {
    await open()
    await nickField().setValue('新昵称')
    // Typing here updates the page's state, and that update must not put the stored nickname back
    // into the other field.
    await w.get('[data-testid="custom-row"] input').setValue('李四')
    expect(nickField().element.value).toBe('新昵称')
  })

  it('shows nothing for a reply other than 1', async () => {
    // The request itself succeeds; 1 is what marks a save, so 0 brings no toast, no second load
    // and no move to the home tab.
    replies[''] = () => Promise.resolve({ errno: 0, data: 0 })
    await open()
    await w.get('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect([ui.toasts, calls('getinfo').length, nav.reLaunch.mock.calls.length]).toEqual([[], 1, 0])
  })

  // `uinfo` still holds a nickname and a phone in both cases, so the stop is decided by the
  // record's own `nickname` and `phone`.
  it.each([
    [{ nickname: 'null' }, '请输入昵称'],
    [{ phone: '' }, '请输入手机号'],
  ])('stops for %j with %s', async (over, text) => {
    server = record(over)
    await open()
    await w.get('[data-testid="save"]').trigger('click')
    expect(ui.toasts).toEqual([text])
    expect(calls('')).toEqual([])
  })

  it('does not relaunch the home tab once the page is gone', async () => {
    replies[''] = () => Promise.resolve({ errno: 0, data: 1 })
    await open()
    vi.useFakeTimers()
    await w.get('[data-testid="save"]').trigger('click')
    await flushPromises()
    // The save has succeeded and its one-second timer is pending; unloading has to cancel its
    // effect, and 2000 ms is well past the time it would have fired.
    ctx.unload()
    vi.advanceTimersByTime(2000)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})

describe('binding with an SMS code', () => {
  async function openDialog() {
    // The phone is emptied in both places it is kept, so a number seen later can only come from
    // the binding.
    server = record({ phone: '', uinfo: ['', '刷题同学', '', '张三'] })
    await open()
    await w.get('[data-testid="bind"]').trigger('click')
    await settle()
  }
  const confirm = async () => {
    await w.get('.van-dialog__confirm').trigger('click')
    await flushPromises()
  }

  it('binds the number: the row shows it, the save takes it and the dialog closes', async () => {
    await openDialog()
    await w.get('[data-testid="new-phone"]').setValue('19912345678')
    await w.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(calls('getcode')).toEqual([{ phone: '19912345678', uid: 42, op: 'getcode' }])
    // The countdown starts at 60 once the code has been sent.
    expect(w.get('[data-testid="send-code"]').text()).toBe('60秒')
    await w.get('[data-testid="code"]').setValue('1234')
    await confirm()
    expect(calls('checkcode')).toEqual([{ phone: '19912345678', code: '1234', uid: 42, op: 'checkcode' }])
    expect(ui.toasts).toEqual(['绑定成功'])
    // The server's record still has no phone, so the row shows the number the page took over from
    // the dialog, and the save below has to send that same number.
    expect(w.get('[data-testid="phone"]').text()).toBe('19912345678')
    await settle()
    expect(w.find('[data-testid="bind-dialog"]').exists()).toBe(false)
    replies[''] = () => Promise.resolve({ errno: 0, data: 1 })
    await w.get('[data-testid="save"]').trigger('click')
    await flushPromises()
    expect(calls('')[0]).toMatchObject({ phone: '19912345678' })
  })

  it('checks only the length before binding, and keeps the dialog open on a refusal', async () => {
    await openDialog()
    await w.get('[data-testid="new-phone"]').setValue('1381234567')
    await confirm()
    expect([ui.toasts, calls('checkcode')]).toEqual([['请输入正确的手机号'], []])
    replies.checkcode = () => Promise.reject(new ApiError('refused', '验证码错误', { errno: 1, message: '验证码错误' }))
    // Eleven digits beginning with 12 get past the check before binding, so it is the server that
    // refuses this one.
    await w.get('[data-testid="new-phone"]').setValue('12345678901')
    await confirm()
    expect(ui.toasts).toEqual(['请输入正确的手机号', '验证码错误'])
    expect(w.find('[data-testid="bind-dialog"]').exists()).toBe(true)
  })

  it('refuses a number beginning with 12 for a code and shows a failed send', async () => {
    await openDialog()
    await w.get('[data-testid="new-phone"]').setValue('12812345678')
    await w.get('[data-testid="send-code"]').trigger('click')
    // Set after the first click, whose number is stopped by the page: a number beginning with 12
    // is not sent a code. The two toasts therefore come from the page's check and from the server,
    // in that order.
    replies.getcode = () => Promise.reject(new ApiError('refused', '发送太频繁', { errno: 1, message: '发送太频繁' }))
    await w.get('[data-testid="new-phone"]').setValue('13812345678')
    await w.get('[data-testid="send-code"]').trigger('click')
    await flushPromises()
    expect(ui.toasts).toEqual(['请输入正确的手机号~', '发送太频繁'])
    // No countdown runs after a failed send, so the button keeps its label and can be pressed
    // again.
    expect(w.get('[data-testid="send-code"]').text()).toBe('获取验证码')
  })
})

describe('binding through the phone-number grant', () => {
  it('is offered for any other log-in type and takes over the account of the reply', async () => {
    // Any type but 5 serves here; `toid` stays stored, so the type alone makes the difference.
    globalData.logintype = 1
    window.__platformScript = { wechatPhoneNumber: { outcome: 'ok', encryptedData: 'E', iv: 'I' }, wechatSession: 'valid', wechatLoginCode: 'c' }
    const bound = record({ id: 100, phone: '13700001111' })
    api.phoneLogin.mockResolvedValue({ errno: 0, data: { uid: 100, info: bound, askinfo: {} } })
    await open()
    expect(w.find('[data-testid="bind"]').exists()).toBe(false)
    await w.get('[data-testid="bind-grant"]').trigger('click')
    await flushPromises()
    expect(api.phoneLogin).toHaveBeenCalledWith({ encryptedData: 'E', iv: 'I', code: 'c', logintype: 4 })
    expect(ui.toasts).toEqual(['绑定成功'])
    expect(w.get('[data-testid="phone"]').text()).toBe('13700001111')
    expect(getStorageSync('uid')).toBe(100)
    // The last load already asks for user 100, so the new `uid` has to be stored before the page
    // loads again.
    expect(calls('getinfo').at(-1)).toEqual({ uid: 100, op: 'getinfo' })
  })

  it('shows the platform’s problems in a dialog', async () => {
    globalData.logintype = 1
    // No log-in code is scripted, as the expired session ends the binding before a code is asked
    // for.
    window.__platformScript = { wechatPhoneNumber: { outcome: 'ok', encryptedData: 'E', iv: 'I' }, wechatSession: 'expired' }
    await open()
    await w.get('[data-testid="bind-grant"]').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual(['session_key 已经失效，需要重新执行登录流程'])
    expect(api.phoneLogin).not.toHaveBeenCalled()
  })

  it('takes the log-in type only when a WeChat log-in id is stored', async () => {
    // `logintype` is still 5, but without `toid` it is not taken into account, and the page offers
    // the grant.
    removeStorageSync('toid')
    await open()
    expect(w.find('[data-testid="bind-grant"]').exists()).toBe(true)
  })
})
