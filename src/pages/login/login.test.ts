/*
 * Mounts the log-in page and drives it by typing and clicking, so the assertions cover the page
 * together with the functions of login.ts behind it. The API, the navigation calls and the toasts
 * are replaced by spies, while storage and globalData are shared with the page and emptied before
 * it is mounted. The clock is faked as well: the one-second countdown and the zero-delay relaunch
 * run only when a test advances it. A test arranges the replies first, then clicks, lets promises
 * settle with tick, and finally reads toasts, storage and navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { globalData, resetUserFields } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import LoginPage from './login.vue'
import { codeFailureText } from './login'

/**
 * vi.mock factories are moved above the imports, so what they use must come from vi.hoisted; a
 * plain const would not be initialised yet. These default results survive vi.clearAllMocks, which
 * forgets calls but keeps implementations.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  reLaunch: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  // opened alone: no home page lies beneath
  getCurrentPages: vi.fn(() => [{ route: 'pages/login/login' }]),
}))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * Whole option objects are kept, not just titles, so that duration and mask can be checked too.
 */
const toasts = vi.hoisted(() => [] as { title: string; duration?: number; mask?: boolean }[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o),
}))
const api = vi.hoisted(() => ({ userinfo: vi.fn(), phoneLogin: vi.fn(), wxlogin: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The third argument is the envelope codeFailureText reads: with data '' it shows the message
 * alone. lost() has no envelope and so takes the generic path.
 */
const refused = (message: string, data: unknown = '') => new ApiError('refused', message, { errno: 1, message, data })
const lost = () => new ApiError('network', '网络异常，请稍后重试')
const profile = (id: number) => ({ errno: 0, data: { info: { id, nickname: '刷题同学', http: 'h-1' }, askinfo: { askquentionopen: 1, btnname: '提问' } } })
/** A promise the test settles itself. */
function deferred<T>() {
  // The executor of a Promise runs synchronously, so both variables are set before deferred
  // returns; the "!" tells the compiler so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

let w: VueWrapper
/**
 * Moving the clock by 0 ms lets pending promise callbacks run and fires timers already due, such
 * as the setTimeout of 0 that phoneLogin uses for its relaunch.
 */
const tick = () => vi.advanceTimersByTimeAsync(0)
/**
 * Gives undefined when nothing was shown, which the case of a user backing out of WeChat expects.
 */
const lastToast = () => toasts[toasts.length - 1]?.title
const codeButton = () => w.get('[data-testid="send-code"]')

/**
 * A field left out is emptied, and the agreement is clicked only on request. The option is renamed
 * to ticked so that it does not hide the tick helper.
 */
async function fill({ phone = '', code = '', tick: ticked = false }) {
  await w.get('[data-testid="phone"]').setValue(phone)
  await w.get('[data-testid="code"]').setValue(code)
  if (ticked) await w.get('[data-testid="agree"]').trigger('click')
}

// Order matters: the clock is faked and the old state cleared before mounting, so the page starts
// without a log-in and its timers belong to the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
  clearStorageSync()
  resetUserFields()
  toasts.length = 0
  w = mountPage(LoginPage, { route: 'pages/login/login' }).wrapper
})
afterEach(() => {
  // Unmounting comes before the real clock returns, because useSmsCode clears its interval on
  // unmount and that interval belongs to the fake clock.
  w.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
  // A scripted WeChat outcome must not reach the next test; the case of a device without WeChat
  // depends on there being none.
  delete window.__platformScript
})

describe('log-in form checks', () => {
  // Each row breaks one rule and satisfies those loginProblem checks before it, so the toast names
  // that rule. '1381234567' has length 10, not 11, and fails although the agreement is ticked and
  // a code is given.
  it.each([
    ['the tick cleared, whatever the fields hold', { phone: '13812345678', code: '1234' }, '请仔细阅读用户协议和隐私政策'],
    ['a number of 10 digits', { phone: '1381234567', code: '1234', tick: true }, '请输入正确的手机号'],
    ['no code', { phone: '13812345678', code: '', tick: true }, '请输入验证码'],
  ])('"立即登录" with %s sends nothing', async (_name, form, text) => {
    await fill(form)
    await w.get('[data-testid="login"]').trigger('click')
    expect(lastToast()).toBe(text)
    expect(api.phoneLogin).not.toHaveBeenCalled()
  })

  // The two buttons judge the number differently. PHONE_PATTERN wants 3 to 9 as second digit, so
  // 12812345678 fails there, while loginProblem only compares the length with 11 and lets it
  // through to the server. The two texts differ just by the closing "~".
  it('a number whose second digit is 2 gets no code, yet passes the log-in length test', async () => {
    api.phoneLogin.mockRejectedValue(refused('验证码错误'))
    await fill({ phone: '12812345678', code: '1234', tick: true })
    await codeButton().trigger('click')
    expect(lastToast()).toBe('请输入正确的手机号~')
    expect(api.userinfo).not.toHaveBeenCalled()
    await w.get('[data-testid="login"]').trigger('click')
    await tick()
    expect(api.phoneLogin).toHaveBeenCalledWith({ phone: '12812345678', sms_code: '1234', logintype: 5 })
    expect(lastToast()).toBe('验证码错误')
  })
})

describe('SMS code button', () => {
  it('is disabled while its request is under way, says "验证码已发送" only after success, then waits 60 s', async () => {
    // The request stays open until the test resolves it, which makes the sending state observable:
    // the second click finds the button disabled and adds no call.
    const reply = deferred<unknown>()
    api.userinfo.mockReturnValue(reply.promise)
    await fill({ phone: '13812345678' })
    await codeButton().trigger('click')
    await codeButton().trigger('click')
    expect(api.userinfo).toHaveBeenCalledTimes(1)
    expect(api.userinfo).toHaveBeenCalledWith({ phone: '13812345678', op: 'getcode' })
    expect(codeButton().attributes('disabled')).toBeDefined()
    expect(toasts).toEqual([])

    reply.resolve({ errno: 0, message: 'ok' })
    await tick()
    expect(lastToast()).toBe('验证码已发送')
    expect(codeButton().text()).toBe('60秒后重试')
    expect(codeButton().attributes('disabled')).toBeDefined()
    // The wait starts at 60 and loses 1 a second, so after 59 s it stands at 1 and still blocks
    // clicks. The next second brings it to 0, which ends the interval and restores the label.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeButton().text()).toBe('1秒后重试')
    await codeButton().trigger('click')
    expect(api.userinfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
    // Time beyond the end must not bring back a count or a negative number.
    await vi.advanceTimersByTimeAsync(5000)
    expect(codeButton().text()).toBe('获取验证码')
  })

  // Text in the envelope's data is joined to the message with a full-width colon; empty data adds
  // nothing. A failure returns from sendCode before startWait, and its finally block resets
  // sending, so the user can try again at once.
  it.each([
    ['a refusal with data', refused('发送过于频繁', '请一分钟后再试'), '发送过于频繁：请一分钟后再试'],
    ['a refusal without data', refused('短信通道维护中'), '短信通道维护中'],
    ['no reply', lost(), '网络异常，请稍后重试'],
  ])('after %s it shows the reason for 4 s with touches blocked, and stays ready', async (_name, error, text) => {
    api.userinfo.mockRejectedValue(error)
    await fill({ phone: '13812345678' })
    await codeButton().trigger('click')
    await tick()
    expect(toasts).toEqual([{ title: text, duration: 4000, mask: true }])
    expect(codeButton().text()).toBe('获取验证码')
    expect(codeButton().attributes('disabled')).toBeUndefined()
  })

  it('never shows "undefined" for odd failures', () => {
    // The last error carries an object as data. It is neither text nor number, so it adds no
    // detail instead of "[object Object]".
    for (const e of [new Error('x'), -1, undefined, new ApiError('refused', '', { errno: 1, data: { a: 1 } })]) {
      expect(codeFailureText(e)).not.toMatch(/undefined|object/)
    }
  })
})

describe('log-in with number and code', () => {
  // Runs after the outer beforeEach, so the page is already mounted; returning the promise makes
  // the runner wait for the fields.
  beforeEach(() => fill({ phone: '13812345678', code: '1234', tick: true }))

  it('stores the log-in state once the profile has arrived, then relaunches the home page', async () => {
    api.phoneLogin.mockResolvedValue({ errno: 0, message: '登录成功', data: { uid: 42 } })
    api.userinfo.mockResolvedValue(profile(42))
    await w.get('[data-testid="login"]').trigger('click')
    await tick()
    expect(api.userinfo).toHaveBeenCalledWith({ uid: 42, mtype: 'app', op: 'getinfo' })
    // The server's message is shown before the profile is asked for, hence the first toast.
    expect(toasts[0].title).toBe('登录成功')
    expect([getStorageSync('uid'), getStorageSync('toid'), getStorageSync('is_login'), getStorageSync('http')]).toEqual([42, 42, 1, 'h-1'])
    expect(getStorageSync('userinfo')).toMatchObject({ id: 42 })
    expect(globalData.userInfo).toMatchObject({ id: 42 })
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  // The rows hold functions because the table is built while tests are collected; arrange runs
  // inside the test, just before the click.
  it.each([
    ['the log-in is refused', () => api.phoneLogin.mockRejectedValue(refused('验证码错误')), '验证码错误'],
    ['the log-in gets no reply', () => api.phoneLogin.mockRejectedValue(lost()), '网络异常，请稍后重试'],
    [
      'the profile fails after a good log-in',
      () => {
        // The server accepts uid 43, yet storage must still say 7: nothing is written until the
        // profile is in.
        api.phoneLogin.mockResolvedValue({ errno: 0, message: '登录成功', data: { uid: 43 } })
        api.userinfo.mockRejectedValue(lost())
      },
      '获取用户信息失败，请重新登录',
    ],
  ])('when %s the previous log-in state stays whole and the page stays', async (_name, arrange, text) => {
    setStorageSync('uid', 7)
    setStorageSync('is_login', 1)
    setStorageSync('userinfo', { id: 7 })
    arrange()
    await w.get('[data-testid="login"]').trigger('click')
    // Ten milliseconds would be enough for the zero-delay relaunch to fire had it been scheduled,
    // so the check that it was not called means something.
    await vi.advanceTimersByTimeAsync(10)
    expect(lastToast()).toBe(text)
    expect([getStorageSync('uid'), getStorageSync('is_login'), getStorageSync('userinfo')]).toEqual([7, 1, { id: 7 }])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  // phoneLogin has no lock of its own, so it is the page that must drop the second click, and
  // release its lock once the refusal is in. The third click gets the same rejected promise; only
  // the count matters.
  it('sends one log-in at a time', async () => {
    const reply = deferred<unknown>()
    api.phoneLogin.mockReturnValue(reply.promise)
    await w.get('[data-testid="login"]').trigger('click')
    await w.get('[data-testid="login"]').trigger('click')
    expect(api.phoneLogin).toHaveBeenCalledTimes(1)
    reply.reject(refused('验证码错误'))
    await tick()
    await w.get('[data-testid="login"]').trigger('click')
    expect(api.phoneLogin).toHaveBeenCalledTimes(2)
  })
})

describe('WeChat app log-in', () => {
  const wxReply = (toid: number) => ({ errno: 0, data: { toid, isbindwx: 1, logintype: 1, openid: 'o-1', openidb: '', unionid: 'u-1' } })

  it('posts the seven log-in fields, loads the profile, then says "登陆成功" and shows the home tab', async () => {
    window.__platformScript = { wechatLogin: { outcome: 'ok' } }
    api.wxlogin.mockResolvedValue(wxReply(100))
    api.userinfo.mockResolvedValue(profile(100))
    await w.get('[data-testid="wechat"]').trigger('click')
    await tick()
    // Sorted, so the order of the fields is free, but an added or lost field fails the test.
    expect(Object.keys(api.wxlogin.mock.calls[0][0]).sort()).toEqual(
      ['access_token', 'expires_in', 'mtype', 'openid', 'refresh_token', 'scope', 'unionid'],
    )
    expect(api.wxlogin.mock.calls[0][0].mtype).toBe('app')
    // Storage is filled by getUserInfo, globalData by wechatAppLogin afterwards from the server's
    // reply.
    expect([getStorageSync('uid'), getStorageSync('toid'), getStorageSync('is_login')]).toEqual([100, 100, 1])
    expect([globalData.toid, globalData.openid, globalData.unionid, globalData.isbindwx]).toEqual([100, 'o-1', 'u-1', 1])
    expect(lastToast()).toBe('登陆成功')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })

  // The text tells how far wechatAppLogin came: none when the user cancels, "登陆失败2" when the
  // server's log-in throws, "登陆失败1" when no profile results, be it for a toid of 0 or a lost
  // reply.
  it.each([
    ['the user backs out', { outcome: 'cancel' }, () => {}, undefined],
    ['the device has no WeChat', undefined, () => {}, '请在手机App中使用此功能'],
    ['the server refuses', { outcome: 'ok' }, () => api.wxlogin.mockRejectedValue(refused('授权失败')), '登陆失败2'],
    ['the reply names no user', { outcome: 'ok' }, () => api.wxlogin.mockResolvedValue(wxReply(0)), '登陆失败1'],
    [
      'the profile fails',
      { outcome: 'ok' },
      () => {
        api.wxlogin.mockResolvedValue(wxReply(100))
        api.userinfo.mockRejectedValue(lost())
      },
      '登陆失败1',
    ],
  ])('when %s the previous log-in state stays whole', async (_name, script, arrange, text) => {
    if (script) window.__platformScript = { wechatLogin: script }
    setStorageSync('uid', 7)
    setStorageSync('is_login', 1)
    arrange()
    await w.get('[data-testid="wechat"]').trigger('click')
    await tick()
    expect(lastToast()).toBe(text)
    // toid was not seeded, so '' shows that the failed attempt did not write it.
    expect([getStorageSync('uid'), getStorageSync('toid'), getStorageSync('is_login')]).toEqual([7, '', 1])
    expect(globalData.toid).toBeUndefined()
    expect(nav.switchTab).not.toHaveBeenCalled()
  })
})

describe('page links', () => {
  it('opens the agreements and relaunches home from the arrow, keeping what was typed', async () => {
    await fill({ phone: '13812345678', code: '12', tick: true })
    await w.get('.login__link').trigger('click')
    await w.findAll('.login__link')[1].trigger('click')
    // Comparing the whole call list also fixes the order of the links and rules out further
    // navigation.
    expect(nav.navigateTo.mock.calls).toEqual([['/my/login-agreement/login-agreement'], ['/my/login-agreement/login-xiyi']])
    expect((w.get('[data-testid="phone"]').element as HTMLInputElement).value).toBe('13812345678')
    expect(w.get('[data-testid="agree"]').attributes('aria-checked')).toBe('true')
    await w.get('[aria-label="返回"]').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  it('goes back to the home page when it lies beneath, rather than relaunching it', async () => {
    // Applies to one read of the page stack; after that the default of a lone log-in page returns.
    nav.getCurrentPages.mockReturnValueOnce([{ route: 'pages/home/home' }, { route: 'pages/login/login' }])
    await w.get('[aria-label="返回"]').trigger('click')
    expect(nav.navigateBack).toHaveBeenCalledOnce()
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})
