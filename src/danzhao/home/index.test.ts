/*
 * Runs the guide home as a mounted page against mocked server calls, geocoding, navigation and
 * toasts, while storage is real. Each test sets the user record first, then opens the page,
 * because the loads start on opening. Hiding and showing the page again imitates a return from
 * another page within the same visit; unmounting and opening again starts a new visit. Results are
 * read from the drawn texts, the stored records and the calls the mocks received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Home from './index.vue'

/**
 * vi.mock factories are moved above the imports, so what they refer to must be created through
 * vi.hoisted or it would not exist yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_url: string) => Promise.resolve(true)) }))
// The rest of the module stays real; navigateTo alone is replaced, so the page remains mounted
// after a tap.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Collects the titles in order, so a test can also prove that no toast was shown.
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ userinfo: vi.fn(), DzHome: vi.fn(), DzSavePosition: vi.fn(), ChangMajor: vi.fn(), Gettabbar: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const map = vi.hoisted(() => ({ reverseGeocoder: vi.fn() }))
vi.mock('@/platform/geocode', () => ({ createMapClient: () => map }))

const AREA = { result: { ad_info: { adcode: 510104, province: '四川省', city: '成都市', district: '锦江区', location: { lat: 30.65, lng: 104.08 } } } }
const HOME = {
  gaogaotime: 96,
  countdown: '距离2026年单招考试',
  myschool: { id: 101, schoolname: '蜀都交通职业技术学院', province_name: '四川省', enrollment_scope_name: '省内招生', recruitstudenttype: [], doublehigh: [{ name: 'C' }], show_self_tags: ['公办'] },
  major_list: [{ pname: '计算机类', num: 11, children: [{ id: 3001, name: '计算机应用技术' }] }],
  allsee: [{ id: 102, schoolname: '锦城信息职业技术学院', show_self_tags: ['公办', '国家骨干'] }],
  id: 101,
}

/**
 * The province id decides the path: a real id is taken from the record, while 0 or an empty text
 * leads to locating the device.
 */
function user(provinceid: unknown, provincename = '') {
  api.userinfo.mockResolvedValue({ errno: 0, data: { info: { id: 42, provinceid, provincename }, askinfo: {} } })
}

let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
/**
 * Flushing lets the chain of resolved mocks finish before a test looks at the screen.
 */
async function open() {
  const mounted = mountPage(Home, { route: 'danzhao/home/index' })
  w = mounted.wrapper
  ctx = mounted.ctx
  await flushPromises()
}
/**
 * The component is not created anew, so whatever it remembers about this visit survives.
 */
async function showAgain() {
  ctx.hide()
  ctx.show()
  await flushPromises()
}
const text = (id: string) => w.get(`[data-testid="${id}"]`).text()
const opened = () => nav.navigateTo.mock.calls.map((c) => c[0])

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('is_login', 1)
  // tabbar draws a stored menu, even an empty one, without a load, which keeps menu requests out
  // of these tests.
  setStorageSync('menulist', [])
  toasts.length = 0
  api.DzHome.mockResolvedValue({ errno: 0, data: { info: HOME } })
  api.DzSavePosition.mockResolvedValue({ errno: 0 })
  map.reverseGeocoder.mockResolvedValue(AREA)
})
afterEach(() => {
  w?.unmount()
  // Clearing drops the recorded calls but keeps implementations, so beforeEach sets the defaults
  // again for mocks that a test made fail.
  vi.clearAllMocks()
})

describe('the guide home', () => {
  it('takes a province of the user record, storing it without uid, posting nothing and locating nothing', async () => {
    user(440000, '广东省')
    await open()
    expect(text('dz-position-text')).toBe('广东省')
    // The coordinates are empty texts because nothing was located; the user record supplies just
    // the code and the name.
    expect(getStorageSync('Position')).toEqual({ code: 440000, province: '广东省', city: '', district: '', lat: '', lng: '' })
    expect([map.reverseGeocoder.mock.calls.length, api.DzSavePosition.mock.calls.length]).toEqual([0, 0])
    expect(api.DzHome).toHaveBeenCalledWith({ uid: 42 })
    expect(text('dz-countdown')).toContain('96天')
    expect(w.get('[data-testid="dz-target-line"]').element.textContent).toBe('四川省\u00a0省内招生\u00a0')
    expect(w.findAll('[data-testid="dz-target-tag"]').map((t) => t.text())).toEqual(['双高', '公办'])
  })

  it('locates the device once per visit when the record has no province, storing and posting the located record once', async () => {
    user(0)
    await open()
    const located = { code: 510104, province: '四川省', city: '成都市', district: '锦江区', lat: 30.65, lng: 104.08, uid: 42 }
    expect(text('dz-position-text')).toBe('四川省')
    expect(getStorageSync('Position')).toEqual(located)
    // The same record is stored and posted, this time with uid.
    expect(api.DzSavePosition.mock.calls).toEqual([[located]])
    await showAgain()
    // The second show loads the home data again, making two DzHome calls, but neither locates nor
    // posts a second time.
    expect([map.reverseGeocoder.mock.calls.length, api.DzSavePosition.mock.calls.length, api.DzHome.mock.calls.length]).toEqual([1, 1, 2])
    expect(text('dz-position-text')).toBe('四川省')
  })

  it('shows nothing and keeps "北京市" when locating fails; a refused save is told', async () => {
    user('')
    map.reverseGeocoder.mockRejectedValue(new Error('denied'))
    await open()
    // Reading a key that was never stored gives an empty text, which shows that the failed attempt
    // left no position behind.
    expect([text('dz-position-text'), getStorageSync('Position'), toasts]).toEqual(['北京市', '', []])
    map.reverseGeocoder.mockResolvedValue(AREA)
    api.DzSavePosition.mockRejectedValue(new ApiError('refused', '保存失败', { errno: 1, message: '保存失败' }))
    // A new visit is needed, since the device is located once per visit.
    w.unmount()
    await open()
    expect(toasts).toEqual(['保存失败'])
    // The located position stays stored although the server refused to save it.
    expect((getStorageSync('Position') as { province: string }).province).toBe('四川省')
  })

  it('shows a stored position at once, until the user record says otherwise', async () => {
    setStorageSync('Position', { code: 320000, province: '江苏省', city: '', district: '', lat: 32, lng: 118, uid: 42 })
    // A promise that never settles holds the user record back, so the province on screen can come
    // from storage alone.
    api.userinfo.mockReturnValue(new Promise(() => {}))
    await open()
    expect(text('dz-position-text')).toBe('江苏省')
  })

  it('opens the log-in page once for nobody, asks nothing, and does not send the user back to it', async () => {
    // This also removes uid and is_login from beforeEach, leaving nobody logged in; the menu is
    // put back.
    clearStorageSync()
    setStorageSync('menulist', [])
    await open()
    expect(opened()).toEqual(['/pages/login/login'])
    // Coming back without logging in must not open the log-in page again, or the user could never
    // leave it.
    await showAgain()
    expect(opened()).toEqual(['/pages/login/login'])
    expect([api.userinfo.mock.calls.length, api.DzHome.mock.calls.length]).toEqual([0, 0])
  })

  it('opens a major picked while browsing majors from here once, skipping the loads, then loads as usual', async () => {
    user(440000, '广东省')
    await open()
    await w.get('[data-testid="dz-entry-招生专业"]').trigger('click')
    // The tap leaves this mark, and the later show relies on it to treat a stored major as picked
    // from here.
    expect(getStorageSync('majormx')).toBe(1)
    expect(opened().at(-1)).toBe('/danzhao/majorCategory/majorCategory')
    // Written by the test in place of the major page, before the home is shown again.
    setStorageSync('majorSecond', { id: 3001, name: '计算机应用技术' })
    await showAgain()
    expect(opened().at(-1)).toBe('/danzhao/zhuanyeyemian/zhuanyeyemian?id=3001')
    // The record is consumed when it is used, and DzHome still stands at the one call from
    // opening, as this show skipped its loads.
    expect([getStorageSync('majorSecond'), api.DzHome.mock.calls.length]).toEqual([null, 1])
    // With the record gone this show is an ordinary one: DzHome reaches two calls and the major is
    // not opened again.
    await showAgain()
    expect(opened().filter((u) => u.includes('zhuanyeyemian'))).toHaveLength(1)
    expect(api.DzHome).toHaveBeenCalledTimes(2)
  })

  it('replaces only the recommended majors with another batch, and keeps them when that fails', async () => {
    user(440000, '广东省')
    await open()
    // The answer holds for a single call, so the next tap can be given a failure.
    api.ChangMajor.mockResolvedValueOnce({ errno: 0, data: { info: { major_list: [{ pname: '护理类', num: 2, children: [{ id: 3016, name: '护理' }] }] } } })
    await w.get('[data-testid="dz-another-batch"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-testid="dz-major"]').map((m) => m.text())).toEqual(['护理'])
    // The allsee school from the first load is still drawn, so the new batch did not replace the
    // whole home data.
    expect(w.findAll('[data-testid="dz-allsee"]')).toHaveLength(1)
    api.ChangMajor.mockRejectedValueOnce(new ApiError('refused', '稍后再试', { errno: 1, message: '稍后再试' }))
    await w.get('[data-testid="dz-another-batch"]').trigger('click')
    await flushPromises()
    // The error's message reaches the user, and the majors of the last successful batch remain.
    expect([toasts.at(-1), w.findAll('[data-testid="dz-major"]').map((m) => m.text())]).toEqual(['稍后再试', ['护理']])
  })

  it('leads to the pages of the guide', async () => {
    user(440000, '广东省')
    await open()
    const taps: [string, string][] = [
      ['dz-position', '/danzhao/testSelectProvice/testSelectProvice'],
      ['dz-search', '/danzhao/search/search?id=1'],
      ['dz-card-热门专业推荐', '/danzhao/paihangbang/paihangbang?page=2'],
      ['dz-card-识别野鸡大学', '/danzhao/schoolPheasantPage/schoolPheasantPage'],
      ['dz-target', '/danzhao/xueyuanjieshao/xueyuanjieshao?id=101'],
      ['dz-major', '/danzhao/zhuanyeyemian/zhuanyeyemian?id=3001'],
      ['dz-see-more', '/danzhao/colleges/findColleges?sid=101'],
      ['dz-allsee', '/danzhao/xueyuanjieshao/xueyuanjieshao?id=102'],
    ]
    // Taps run one after another and get takes the first match for an id, so the opened addresses
    // line up with the list.
    for (const [id] of taps) await w.get(`[data-testid="${id}"]`).trigger('click')
    expect(opened()).toEqual(taps.map(([, url]) => url))
  })
})
