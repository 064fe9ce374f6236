/*
 * Checks the helpers that screens share: loading the profile and logging out, the WeChat calls,
 * the server menu, page moves, and taking media out of question text. Helpers that talk to the
 * server mostly get a fake client, which records the calls and answers from a table; the log-out
 * race uses the real client over a stubbed fetch. Page moves are checked through spies on the
 * navigation module. Storage, `globalData` and the platform script on `window` are shared by the
 * tests, so a hook resets them before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { globalData } from './globalData'
import { btnShare, getwincode, loadmsg, wxlogin, wxloginB } from './wechatHelpers'
import { checktabpb, goback, LoadMenu, openMenuPath, openOrBack, SaveTkType } from './menu'
import { getUserInfo, logout, type ApiClient } from './session'
import { replaceVideo } from './richMedia'
import { api } from '@/common/api'
import { ApiError, type ReplyEnvelope } from '@/common/http'
import * as nav from '@/platform/navigation'
import { clearStorageSync, getStorageSync, setStorageSync, storageKeys } from '@/platform/storage'
import { useTestSettings } from '@/test/settings'

/**
 * An ApiError becomes a rejection and an envelope a resolved reply, whatever its errno; a function
 * builds the reply from the posted record.
 */
type Answer = ReplyEnvelope | ApiError | ((record: Record<string, unknown>) => Promise<ReplyEnvelope>)

/** A client that records each call and answers from a table by operation name. */
function fakeClient(answers: Record<string, Answer> = {}) {
  const calls: [string, Record<string, unknown>][] = []
  // The proxy turns any property name into an operation, so the fake needs no list of the API's
  // methods.
  const client = new Proxy({} as ApiClient, {
    get: (_t, name: string) => (record: Record<string, unknown> = {}) => {
      // Recorded before the answer is chosen, so refused calls are counted too.
      calls.push([name, record])
      // An operation missing from the table succeeds with empty data. An unexpected call therefore
      // raises no error by itself and shows only in `calls`.
      const a = answers[name] ?? { errno: 0, data: '' }
      if (typeof a === 'function') return a(record)
      return a instanceof ApiError ? Promise.reject(a) : Promise.resolve(a)
    },
  })
  return { client, calls }
}

/**
 * The error of a server refusal, carrying the envelope it came with; a lost request, as in the
 * getUserInfo cases, has no envelope.
 */
const refused = () => new ApiError('refused', '失败', { errno: 1, message: '失败' })
const USER = { id: 42, nickname: '刷题同学', http: 'h-1', mbinfo: [] }
const ASK = { askquentionopen: 1, btnname: '我要提问' }
const PROFILE = { errno: 0, data: { info: USER, askinfo: ASK }, openid: 'o-1' }

/**
 * Sets how the platform's WeChat calls will end. Each call replaces the whole script, so outcomes
 * from an earlier one do not linger.
 */
function setScript(script: Record<string, unknown>): void {
  window.__platformScript = script
}

beforeEach(() => {
  clearStorageSync()
  // Puts back the user fields of `globalData` only; others, such as `gpid`, carry over from test
  // to test.
  logout()
  delete window.__platformScript
})

describe('getUserInfo', () => {
  it.each([0, '0', '', null, undefined])('sends nothing for the user id %j and completes with nothing', async (uid) => {
    const { client, calls } = fakeClient()
    // A stored uid shows that the helper goes by its argument: it neither falls back to 7 nor
    // changes what is stored.
    setStorageSync('uid', 7)
    await expect(getUserInfo(client, uid)).resolves.toBeUndefined()
    expect(calls).toEqual([])
    expect(storageKeys()).toEqual(['uid'])
  })

  it('writes the full log-in state once the profile arrives', async () => {
    const { client, calls } = fakeClient({ userinfo: PROFILE })
    const reply = await getUserInfo(client, '42')
    expect(calls).toEqual([['userinfo', { uid: '42', mtype: 'app', op: 'getinfo' }]])
    expect(reply).toEqual(PROFILE)
    expect(globalData.userInfo).toEqual(USER)
    // The id is sent as the caller's text '42', but `toid` and `uid` are stored as the number 42
    // from the returned record.
    for (const [key, value] of Object.entries({ toid: 42, uid: 42, userinfo: USER, askinfo: ASK, http: 'h-1', is_login: 1 })) {
      expect(getStorageSync(key), key).toEqual(value)
    }
  })

  // The last two rows are replies with errno 0: success alone is not enough, the user record must
  // be there and have an id. The caller sees the same -1 for all four.
  it.each([
    ['a refusal', refused()],
    ['a lost request', new ApiError('network', '网络异常，请稍后重试')],
    ['a reply without a user record', { errno: 0, data: { askinfo: ASK } }],
    ['a reply whose user has no id', { errno: 0, data: { info: { nickname: 'x' }, askinfo: ASK } }],
  ])('fails with -1 on %s and leaves the previous state whole', async (_n, answer) => {
    // The six keys a successful load writes, filled beforehand and compared after the failure: a
    // load must replace them together or not at all.
    const before = { uid: 9, is_login: 1, userinfo: { id: 9 }, toid: 9, askinfo: ASK, http: 'old' }
    for (const [k, v] of Object.entries(before)) setStorageSync(k, v)
    const { client } = fakeClient({ userinfo: answer })
    await expect(getUserInfo(client, 9)).rejects.toBe(-1)
    for (const [k, v] of Object.entries(before)) expect(getStorageSync(k), k).toEqual(v)
    expect(globalData.userInfo).toBeNull()
  })
})

describe('logout', () => {
  // Puts the real fetch back even when a test fails halfway.
  afterEach(() => vi.unstubAllGlobals())

  it('clears storage and the user fields of globalData, and keeps the rest', () => {
    setStorageSync('uid', 42)
    setStorageSync('menulist', [])
    // `gpid` belongs to the chosen bank path, not to the user fields, so it is the one value here
    // that must outlive the log-out.
    Object.assign(globalData, { userInfo: USER, toid: 42, openid: 'o', unionid: 'u', isbindwx: 1, integral: 90, issign: 1, gpid: 3 })
    logout()
    expect(storageKeys()).toEqual([])
    expect(globalData).toMatchObject({ userInfo: null, toid: undefined, openid: undefined, unionid: undefined, isbindwx: undefined, integral: 0, issign: 0 })
    expect(globalData.gpid).toBe(3)
  })

  it('drops a profile reply that arrives after it: nobody is logged back in', async () => {
    useTestSettings()
    // Set once the stubbed fetch is called; calling it delivers the profile. This lets the test
    // place the log-out between request and reply.
    let release!: () => void
    vi.stubGlobal(
      'fetch',
      vi.fn(
        () =>
          new Promise<Response>((resolve) => {
            release = () => resolve(new Response(JSON.stringify(PROFILE)))
          }),
      ),
    )
    // One mock for both outcomes: after a log-out the promise must stay pending, neither resolving
    // nor rejecting, so the waiting screen's code does not run on.
    const settled = vi.fn()
    getUserInfo(api, 42).then(settled, settled)
    // The request may go out some ticks after the call, and `release` is undefined until then.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'))
    logout()
    release()
    // Gives the late reply time to be handled; without the wait the checks below would pass before
    // anything could go wrong.
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).not.toHaveBeenCalled()
    expect(storageKeys()).toEqual([])
    expect(globalData.userInfo).toBeNull()

    // requests started after the log-out are answered as usual
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(new Response(JSON.stringify(PROFILE)))))
    await getUserInfo(api, 42)
    expect(getStorageSync('is_login')).toBe(1)
  })
})

describe('WeChat log-in helpers', () => {
  it('getwincode adds mtype "app" to the platform log-in result', async () => {
    setScript({ wechatLogin: { outcome: 'ok', authResult: { openid: 'o-9' } } })
    const r = await getwincode()
    expect(r).toMatchObject({ openid: 'o-9', mtype: 'app' })
    // The script supplies only `openid`, yet the result has all six platform fields plus `mtype`.
    // Sorting keeps the check independent of key order.
    expect(Object.keys(r).sort()).toEqual(['access_token', 'expires_in', 'mtype', 'openid', 'refresh_token', 'scope', 'unionid'])
  })

  // The third row ends in the success outcome but still fails: the message counts as well as the
  // outcome.
  it.each([
    ['the user backs out', { wechatLogin: { outcome: 'cancel' } }, 'login:fail cancel'],
    ['WeChat fails', { wechatLogin: { outcome: 'fail', errMsg: 'login:fail auth deny' } }, 'login:fail auth deny'],
    ['success with another message', { wechatLogin: { outcome: 'ok', errMsg: 'login:partial' } }, 'login:partial'],
  ])('getwincode fails when %s', async (_n, script, errMsg) => {
    setScript(script)
    await expect(getwincode()).rejects.toMatchObject({ errMsg })
  })

  // No script is set here, because the hook before each test deletes it.
  it('getwincode in a browser without WeChat fails with the phone-app text', async () => {
    await expect(getwincode()).rejects.toThrow('请在手机App中使用此功能')
  })

  it('wxloginB posts exactly the seven log-in fields', async () => {
    const { client, calls } = fakeClient({ wxlogin: { errno: 0, data: { toid: 5 } } })
    const login = { access_token: 'a', expires_in: 7200, refresh_token: 'r', openid: 'o', scope: 's', unionid: 'u', mtype: 'app' as const }
    // The cast slips an extra field past the type check; it must not reach the server.
    await expect(wxloginB(client, { ...login, extra: 'x' } as typeof login)).resolves.toMatchObject({ data: { toid: 5 } })
    expect(calls).toEqual([['wxlogin', login]])
  })

  it.each([
    ['wxloginB', (c: ApiClient) => wxloginB(c, { access_token: '', expires_in: 0, refresh_token: '', openid: '', scope: '', unionid: '', mtype: 'app' })],
    ['wxlogin', (c: ApiClient) => wxlogin(c, 'code-1')],
    ['btnShare', (c: ApiClient) => btnShare(c, 42, 0, 0)],
  ])('%s fails with -1 on a failed request', async (_n, call) => {
    // Both operations refuse, so one client serves the three rows: wxloginB and wxlogin post to
    // the same `wxlogin` operation.
    const { client } = fakeClient({ wxlogin: refused(), share: refused() })
    await expect(call(client)).rejects.toBe(-1)
  })

  it('wxlogin posts only the code, btnShare its three values', async () => {
    const { client, calls } = fakeClient()
    await wxlogin(client, 'c-1')
    await btnShare(client, 42, 7, 1)
    expect(calls).toEqual([
      ['wxlogin', { code: 'c-1' }],
      ['share', { uid: 42, toid: 7, mtype: 1 }],
    ])
  })
})

describe('loadmsg', () => {
  // Ids are picked by position: the first, second and fourth. Five ids a to e give a, b, d, so the
  // third and fifth are left out, and three ids give only a and b.
  it.each([
    ['four ids', ['a', 'b', 'c', 'd'], ['a', 'b', 'd']],
    ['five ids', ['a', 'b', 'c', 'd', 'e'], ['a', 'b', 'd']],
    ['two ids', ['a', 'b'], ['a', 'b']],
    ['three ids', ['a', 'b', 'c'], ['a', 'b']],
    ['one id', ['a'], ['a']],
  ])('with %s asks for %j and reports the answer', async (_n, mbinfo, asked) => {
    setStorageSync('uid', 42)
    // Only b has a scripted answer; an id without one is accepted, as the exact message in the
    // last test of this group shows.
    setScript({ wechatSubscribe: { outcome: 'ok', answers: { b: 'reject' } } })
    const { client, calls } = fakeClient()
    await loadmsg(client, { id: 42, mbinfo })
    expect(calls).toHaveLength(1)
    const [name, record] = calls[0]
    expect(name).toBe('addmbmsg')
    expect(record.uid).toBe(42)
    const answer = JSON.parse(record.msg as string)
    // The answer is posted as JSON text, with `errMsg` beside the ids, so it is filtered out
    // before comparing them.
    expect(Object.keys(answer).filter((k) => k !== 'errMsg')).toEqual(asked)
    expect(answer.errMsg).toBe('requestSubscribeMessage:ok')
    if (asked.includes('b')) expect(answer.b).toBe('reject')
  })

  it.each([
    ['no record', undefined],
    ['no mbinfo', { id: 1 }],
    ['an empty mbinfo', { id: 1, mbinfo: [] }],
  ])('does nothing with %s', async (_n, user) => {
    // The platform would say yes, so an empty call list comes from the missing ids and not from a
    // refusal.
    setScript({ wechatSubscribe: { outcome: 'ok' } })
    const { client, calls } = fakeClient()
    await loadmsg(client, user)
    expect(calls).toEqual([])
  })

  // Two failures with different effects: a platform refusal means there is nothing to report,
  // while a report the server refuses has been sent and its error is swallowed.
  it('posts nothing when the platform refuses, and survives a failed report', async () => {
    const { client, calls } = fakeClient({ addmbmsg: refused() })
    setScript({ wechatSubscribe: { outcome: 'fail' } })
    await loadmsg(client, { id: 1, mbinfo: ['a'] })
    expect(calls).toEqual([])
    setScript({ wechatSubscribe: { outcome: 'ok' } })
    await expect(loadmsg(client, { id: 1, mbinfo: ['a'] })).resolves.toBeUndefined()
    // The uid is 0 although the record's id is 1: it comes from storage, which is empty here.
    expect(calls[0]).toEqual(['addmbmsg', { uid: 0, msg: JSON.stringify({ errMsg: 'requestSubscribeMessage:ok', a: 'accept' }) }])
  })
})

describe('SaveTkType', () => {
  it('posts the twelve values and ignores a failure', async () => {
    const { client, calls } = fakeClient({ SaveTkType: refused() })
    // The helper returns nothing to wait for. The ids from `gpid` to `know_id` run 1 to 5, so a
    // swapped pair would show in the posted record.
    expect(SaveTkType(client, 42, 1, 2, 3, 4, 5, 1, 6, -1, 'G', 'P', 4)).toBeUndefined()
    // Lets the refused reply reject while the test is running; the helper must catch it, as no
    // caller can.
    await Promise.resolve()
    expect(calls).toEqual([
      ['SaveTkType', { uid: 42, gpid: 1, gname: 'G', mid: 2, pname: 'P', tid: 3, kid: 4, know_id: 5, typeid: 1, menuid: 6, errshow: -1, issel: 4 }],
    ])
  })
})

describe('LoadMenu', () => {
  const MENU = [{ text: '拍照搜题', path: '/pages/index/index', iconPath: 'a.png', selectedIconPath: 'b.png' }]

  // The uid is read from storage at each call, so the second load sends 42 without a new client.
  it('posts the stored uid (0 when none) and stores the list', async () => {
    const { client, calls } = fakeClient({ Gettabbar: { errno: 0, data: { list: MENU } } })
    await expect(LoadMenu(client)).resolves.toEqual(MENU)
    expect(calls).toEqual([['Gettabbar', { uid: 0 }]])
    expect(getStorageSync('menulist')).toEqual(MENU)
    setStorageSync('uid', 42)
    await LoadMenu(client)
    expect(calls[1]).toEqual(['Gettabbar', { uid: 42 }])
  })

  // The stored menu survives a failed load, but it is not what the caller gets: the result is the
  // empty list.
  it.each([
    ['a failure', refused()],
    ['a reply without a list', { errno: 0, data: {} }],
  ])('gives the empty menu on %s and leaves menulist as it was', async (_n, answer) => {
    setStorageSync('menulist', MENU)
    const { client } = fakeClient({ Gettabbar: answer })
    await expect(LoadMenu(client)).resolves.toEqual([])
    expect(getStorageSync('menulist')).toEqual(MENU)
  })
})

describe('checktabpb', () => {
  // The match is by containment, so a leading slash or a query does not matter. The index page is
  // not a tab, and an empty or missing path gives false.
  it.each([
    ['/pages/mine/mine', true],
    ['pages/home/home', true],
    ['/pages/ranking/ranking?x=1', true],
    ['/pages/my-error-record-list/my-error-record-list', true],
    ['/pages/article/article', false],
    ['/pages/index/index', false],
    ['', false],
    [undefined, false],
  ])('%j → %s', (path, out) => {
    expect(checktabpb(path)).toBe(out)
  })
})

describe('goback and openMenuPath', () => {
  afterEach(() => vi.restoreAllMocks())

  // Fakes a stack of the given depth; only its length matters, so the pages are empty objects. The
  // moves resolve true without leaving the page.
  function stubStack(depth: number) {
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue(new Array(depth).fill({}))
    return {
      back: vi.spyOn(nav, 'navigateBack').mockResolvedValue(true),
      tab: vi.spyOn(nav, 'switchTab').mockResolvedValue(true),
      push: vi.spyOn(nav, 'navigateTo').mockResolvedValue(true),
    }
  }

  it('goback on the only page shows the home tab, otherwise goes back one page', async () => {
    let s = stubStack(1)
    await goback()
    expect(s.tab).toHaveBeenCalledWith('/pages/home/home')
    expect(s.back).not.toHaveBeenCalled()
    // Starts the second half with new spies, so the tab switch of the first half is not counted.
    vi.restoreAllMocks()
    s = stubStack(3)
    await goback()
    expect(s.back).toHaveBeenCalledTimes(1)
    expect(s.tab).not.toHaveBeenCalled()
  })

  // Only the page directly beneath the current, last one counts. In the second row the exam page
  // lies two down, so it is pushed again. The url's query plays no part in the match.
  it.each([
    [['pages/home/home', 'exam/exam-detail/exam-detail', 'exam/type-lx/type-lx'], 'back'],
    [['exam/exam-detail/exam-detail', 'exam/exam-list/exam-list', 'exam/type-lx/type-lx'], 'push'],
    [['exam/type-lx/type-lx'], 'push'],
  ])('openOrBack over the stack %j: %s', async (routes, how) => {
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue(routes.map((route) => ({ route })) as never)
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true)
    const push = vi.spyOn(nav, 'navigateTo').mockResolvedValue(true)
    await openOrBack('/exam/exam-detail/exam-detail?gpid=1&tid=1001')
    expect(back).toHaveBeenCalledTimes(how === 'back' ? 1 : 0)
    expect(push.mock.calls).toEqual(how === 'push' ? [['/exam/exam-detail/exam-detail?gpid=1&tid=1001']] : [])
  })

  // With an opener of its own the helper still prefers going back; otherwise it hands that opener
  // the url unchanged, in place of a push.
  it.each([
    [['pages/home/home', 'pages/sign/sign'], 'back'],
    [['pages/home/home', 'pages/article/article', 'pages/sign/sign'], 'relaunch'],
    [['pages/sign/sign'], 'relaunch'],
  ])('openOrBack with a relaunch of its own over the stack %j: %s', async (routes, how) => {
    vi.spyOn(nav, 'getCurrentPages').mockReturnValue(routes.map((route) => ({ route })) as never)
    const back = vi.spyOn(nav, 'navigateBack').mockResolvedValue(true)
    const relaunch = vi.fn((_url: string) => Promise.resolve(true))
    await openOrBack('/pages/home/home', relaunch)
    expect(back).toHaveBeenCalledTimes(how === 'back' ? 1 : 0)
    expect(relaunch.mock.calls).toEqual(how === 'relaunch' ? [['/pages/home/home']] : [])
  })

  // A pushed path keeps its query and gains a leading slash if it lacks one; a tab path loses its
  // query, so /pages/home/home?x=1 opens /pages/home/home. The contactService path is not
  // registered and moves nothing.
  it.each([
    ['/pages/index/index', 'push', '/pages/index/index'],
    ['/danzhao/home/index?from=bar', 'push', '/danzhao/home/index?from=bar'],
    ['pages/index/index', 'push', '/pages/index/index'],
    ['/pages/mine/mine', 'tab', '/pages/mine/mine'],
    ['/pages/home/home?x=1', 'tab', '/pages/home/home'],
    ['/my/contactService/contactService', 'none', ''],
    ['', 'none', ''],
    [undefined, 'none', ''],
  ])('openMenuPath %j: %s %s', async (path, how, url) => {
    const s = stubStack(2)
    const moved = await openMenuPath(path)
    // The spied moves would answer true, so a false here means that no move was tried.
    expect(moved).toBe(how !== 'none')
    if (how === 'push') expect(s.push).toHaveBeenCalledWith(url)
    if (how === 'tab') expect(s.tab).toHaveBeenCalledWith(url)
    if (how !== 'push') expect(s.push).not.toHaveBeenCalled()
    if (how !== 'tab') expect(s.tab).not.toHaveBeenCalled()
  })
})

describe('replaceVideo', () => {
  // Builds a video tag; `q` is the quote around the src, so the single-quoted form is covered too.
  const V = (src: string, q = '"') => `<video controls src=${q}${src}${q}></video>`
  // Columns: the record, the text left, then the video and audio addresses in the order of their
  // tags. Tags vanish and the text around them closes up, so 甲[v1]乙[v2]丙 becomes 甲乙丙. A source
  // child's src wins over the tag's own, and a record without text still gets two empty lists.
  it.each([
    ['no media', { title: '<p>题干</p>' }, '<p>题干</p>', [], []],
    ['one video', { title: `<p>a</p>${V('v1.mp4')}<p>b</p>` }, '<p>a</p><p>b</p>', ['v1.mp4'], []],
    ['two videos with text between', { title: `甲${V('v1.mp4')}乙${V('v2.mp4')}丙` }, '甲乙丙', ['v1.mp4', 'v2.mp4'], []],
    ['single-quoted src', { title: `x${V('v1.mp4', "'")}y` }, 'xy', ['v1.mp4'], []],
    ['a source child (its src is the last)', { title: '<video poster="p.png" src="a.mp4"><source src="b.mp4"></video>z' }, 'z', ['b.mp4'], []],
    ['audio and video', { title: `1<audio src="s1.mp3"></audio>2${V('v.mp4')}3<AUDIO src='s2.mp3'></AUDIO>4` }, '1234', ['v.mp4'], ['s1.mp3', 's2.mp3']],
    ['an unclosed video tag', { title: 'a<video src="v.mp4">b' }, 'ab', ['v.mp4'], []],
    ['data-src is not the src', { title: '<video data-src="x" src="y"></video>' }, '', ['y'], []],
    ['no text', {}, undefined, [], []],
  ])('%s', (_n, record: Record<string, unknown>, text, video, audio) => {
    const out = replaceVideo(record)
    // The record is changed in place and returned, so a caller that needs the original text must
    // keep its own copy.
    expect(out).toBe(record)
    expect(out.title).toBe(text)
    expect(out.video).toEqual(video)
    expect(out.audio).toEqual(audio)
  })

  // `xgid` arrives as the text '3' and is still taken as above 0. The title keeps its tag, and
  // t.mp4 stays out of the video list.
  it('works on mainTitle when xgid is above 0 and leaves title alone', () => {
    const r = replaceVideo({ xgid: '3', title: `<p>t</p>${V('t.mp4')}`, mainTitle: `m${V('m.mp4')}` })
    expect(r).toMatchObject({ mainTitle: 'm', title: `<p>t</p>${V('t.mp4')}`, video: ['m.mp4'], audio: [] })
  })
})
