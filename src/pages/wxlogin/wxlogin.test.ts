/*
 * Tests the WeChat web log-in in three layers: the address builders, the choice of step made by
 * `nextStep`, and the whole run through `runWxLogin`. Navigation, toasts, the API and the raw
 * request are mocked, while storage is real and carries state from one load to the next. The key
 * piece of that state is the record under `AUTH_STARTED_KEY`, which says this app began an
 * authorisation. A returned user id or code is acted on only while that record stands, so tests of
 * a return store it before running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '@/common/http'
import { TransportError } from '@/platform/request'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import {
  AUTH_MAX_AGE_MS,
  AUTH_STARTED_KEY,
  authorizeUrl,
  browser,
  getappUrl,
  launchKeys,
  nextStep,
  returnUrl,
  runWxLogin,
} from './wxlogin'

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ userinfo: vi.fn(), wxlogin: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const request = vi.hoisted(() => ({ postJson: vi.fn() }))
vi.mock('@/platform/request', async (importOriginal) => ({ ...(await importOriginal<object>()), ...request }))

const SITE = 'https://site.test/'
/**
 * Shaped like a successful profile reply. The id is a parameter so that a test can match it to the
 * user the return names.
 */
const profile = (id: number) => ({ errno: 0, data: { info: { id, http: '' }, askinfo: {} } })
/**
 * The body is JSON text rather than an object, because `postJson` is mocked below the level where
 * replies are parsed.
 */
const getapp = (data: unknown) => request.postJson.mockResolvedValue({ status: 200, text: JSON.stringify({ errno: 0, data }) })

describe('web authorisation addresses', () => {
  // An absent `issq` is passed as an empty query, not as a key holding undefined, and must act
  // like '0' in both the scope and the `sq` of the addresses.
  it.each([
    ['0', 'snsapi_base'],
    ['1', 'snsapi_userinfo'],
    [undefined, 'snsapi_base'],
  ])('issq %s asks for %s; both site addresses carry its sq', (issq, scope) => {
    const { issq: sq } = launchKeys(issq === undefined ? {} : { issq })
    expect(getappUrl(SITE, sq)).toBe(`https://site.test/wx/index.php?sq=${issq ?? 0}&act=getapp`)
    const back = returnUrl(SITE, sq)
    expect(back).toBe(`https://site.test/wx/index.php?sq=${issq ?? 0}&act=wxlogin`)
    // The return address has its own `?` and `&`, so it must be encoded. Left raw, its
    // `act=wxlogin` would be read as a parameter of the authorise address.
    expect(authorizeUrl('https://wx.test/', 'wx-app', back, sq)).toBe(
      `https://wx.test/connect/oauth2/authorize?appid=wx-app&redirect_uri=${encodeURIComponent(back)}` +
        `&response_type=code&scope=${scope}&state=STATE&connect_redirect=1#wechat_redirect`,
    )
  })
})

describe('what a load does', () => {
  // The columns are the launch query, whether this app started an authorisation, the stored
  // `is_login` and the step expected. The same query with uid 25 gives 'uid' when started; when
  // not started it gives 'getpower' for a stored 0 and 'stay' for a stored 1.
  it.each([
    ['a first load with nothing stored', {}, false, '', 'getpower'],
    ['a load while an authorisation is under way, without a user id', {}, true, '', 'stay'],
    ['the return with uid 25, issq 1, is_login 1', { uid: '25', issq: '1', is_login: '1' }, true, '', 'uid'],
    ['that return with issq 0', { uid: '25', issq: '0', is_login: '1' }, true, '', 'stay'],
    ['a link with uid 25, issq 1, is_login 1 that this app did not start', { uid: '25', issq: '1', is_login: '1' }, false, 0, 'getpower'],
    ['that link for a user already logged in', { uid: '25', issq: '1', is_login: '1' }, false, 1, 'stay'],
    ['the return with a code', { code: 'c-1', state: 'STATE' }, true, '', 'code'],
    ['a code that this app did not ask for', { code: 'c-1' }, false, '', 'getpower'],
  ])('%s: %s', (_name, query, started, storedIsLogin, step) => {
    expect(nextStep(launchKeys(query), started, storedIsLogin)).toBe(step)
  })
})

describe('WeChat web log-in', () => {
  beforeEach(() => {
    clearStorageSync()
    toasts.length = 0
    // Stubbed so that no test really leaves the page; the address that would have been opened can
    // be read from the recorded call.
    vi.spyOn(browser, 'replace').mockImplementation(() => {})
  })
  afterEach(() => {
    // Clears recorded calls but leaves resolved values in place, so a test must set each reply it
    // depends on.
    vi.clearAllMocks()
    vi.useRealTimers()
  })

  it('hands the browser to WeChat when the site logs in through it, remembering that it did', async () => {
    getapp({ appid: 'wx-app', islogin: 1 })
    expect(await runWxLogin(SITE, { issq: '1' })).toBe('getpower')
    expect(request.postJson).toHaveBeenCalledWith({ url: 'https://site.test/wx/index.php?sq=1&act=getapp', data: {} })
    expect(browser.replace).toHaveBeenCalledWith(expect.stringContaining('/connect/oauth2/authorize?appid=wx-app&redirect_uri='))
    expect(getStorageSync(AUTH_STARTED_KEY)).toMatchObject({ at: expect.any(Number) })
    // An empty string is what storage returns for an absent key. Going off to WeChat has logged
    // nobody in yet, so `is_login` must still be absent.
    expect(getStorageSync('is_login')).toBe('')
    // a second load without a user id waits
    expect(await runWxLogin(SITE, {})).toBe('stay')
    // Still one request after two loads: the stored start record made the second load wait instead
    // of asking for the app id again.
    expect(request.postJson).toHaveBeenCalledTimes(1)
  })

  // The rows hold functions, not prepared mocks, because the table is built before any test runs
  // and the last row's setup would otherwise apply to both. An unreachable site causes no move to
  // the log-in page, hence 0 relaunches.
  it.each([
    ['does not log in through WeChat', () => getapp({ appid: 'wx-app', islogin: 0 }), 1],
    ['cannot be reached', () => request.postJson.mockRejectedValue(new TransportError('network', 'x')), 0],
  ])('opens the phone log-in when the site %s, else stays; it stores nothing', async (_name, arrange, relaunches) => {
    arrange()
    await runWxLogin(SITE, {})
    expect(browser.replace).not.toHaveBeenCalled()
    expect(nav.reLaunch).toHaveBeenCalledTimes(relaunches)
    if (relaunches) expect(nav.reLaunch).toHaveBeenCalledWith('/pages/login/login')
    expect([getStorageSync(AUTH_STARTED_KEY), getStorageSync('is_login')]).toEqual(['', ''])
  })

  it('takes a returned user id once, after the profile has loaded', async () => {
    // Stands in for an earlier load that went to WeChat; without it the uid below would not be
    // accepted.
    setStorageSync(AUTH_STARTED_KEY, { at: Date.now() })
    api.userinfo.mockResolvedValue(profile(25))
    const back = { uid: '25', issq: '1', is_login: '1' }
    expect(await runWxLogin(SITE, back)).toBe('uid')
    expect(api.userinfo).toHaveBeenCalledWith({ uid: 25, mtype: 'app', op: 'getinfo' })
    // The id arrives as the text '25' in the query but is requested and stored as the number 25.
    expect([getStorageSync('uid'), getStorageSync('is_login')]).toEqual([25, 1])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
    // the same address again is a link like any other
    clearStorageSync()
    getapp({ appid: 'wx-app', islogin: 1 })
    // Storage was cleared first because the log-in left `is_login` at 1, and with that value the
    // same address would give 'stay'. The profile count below stays at one, so the id was not
    // loaded again.
    expect(await runWxLogin(SITE, back)).toBe('getpower')
    expect(api.userinfo).toHaveBeenCalledTimes(1)
  })

  it('logs nobody in when the profile of the returned id fails', async () => {
    setStorageSync(AUTH_STARTED_KEY, { at: Date.now() })
    api.userinfo.mockRejectedValue(new ApiError('refused', '用户不存在', { errno: 1 }))
    await runWxLogin(SITE, { uid: '25', issq: '1', is_login: '1' })
    // The start record is gone as well, so a failed return uses up the authorisation, and loading
    // the same address again no longer counts as its return.
    expect([getStorageSync('uid'), getStorageSync('is_login'), getStorageSync(AUTH_STARTED_KEY)]).toEqual(['', '', ''])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it('forgets an authorisation that took too long to come back', async () => {
    // Only `Date` is faked, so promises and timers run as usual. The clock stands still, which
    // makes the stored record exactly one millisecond too old when it is checked.
    vi.useFakeTimers({ toFake: ['Date'] })
    setStorageSync(AUTH_STARTED_KEY, { at: Date.now() - AUTH_MAX_AGE_MS - 1 })
    getapp({ appid: 'wx-app', islogin: 0 })
    // This query is the one accepted as 'uid' in the earlier test; the age of the record is the
    // only reason it is turned down here.
    expect(await runWxLogin(SITE, { uid: '25', issq: '1', is_login: '1' })).toBe('getpower')
    expect(api.userinfo).not.toHaveBeenCalled()
  })

  it('exchanges a returned code with the server and loads the user it names', async () => {
    setStorageSync(AUTH_STARTED_KEY, { at: Date.now() })
    api.wxlogin.mockResolvedValue({ errno: 0, data: { toid: 100 } })
    api.userinfo.mockResolvedValue(profile(100))
    expect(await runWxLogin(SITE, { code: 'c-1', state: 'STATE' })).toBe('code')
    expect(api.wxlogin).toHaveBeenCalledWith({ code: 'c-1' })
    // The id comes from the server's answer to the code, not from the address, which carries none.
    // The start record is removed once the log-in is complete.
    expect([getStorageSync('uid'), getStorageSync('is_login'), getStorageSync(AUTH_STARTED_KEY)]).toEqual([100, 1, ''])
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })

  // A reply with `errno` 0 can still fail: a `toid` of 0 names nobody and must end the same way as
  // a refusal. The toast is the page's own wording, not the server's message.
  it.each([
    ['the server refuses the code', () => api.wxlogin.mockRejectedValue(new ApiError('refused', '授权已过期', { errno: 1 }))],
    ['the reply names no user', () => api.wxlogin.mockResolvedValue({ errno: 0, data: { toid: 0 } })],
  ])('says so and stores nothing when %s', async (_name, arrange) => {
    setStorageSync(AUTH_STARTED_KEY, { at: Date.now() })
    arrange()
    await runWxLogin(SITE, { code: 'c-1' })
    expect(toasts).toEqual(['登录失败，请重试'])
    expect([getStorageSync('uid'), getStorageSync('is_login')]).toEqual(['', ''])
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })
})
