/*
 * Mounts the chooser page with navigation, toasts and the API replaced by fakes, then checks what
 * it renders, requests, stores and opens. Before each test the storage, the shared global state
 * and the default `sequence` reply are set anew. A test mounts through `open` or `mountPage`, and
 * `flushPromises` lets pending replies land before the list is checked. The wrapper is shared in
 * `w`, so the teardown can unmount whatever a test opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import { useTestSettings } from '@/test/settings'
import TypeLx from './type-lx.vue'

/**
 * `vi.mock` factories are lifted above the imports, so what they use must be hoisted too.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{ route: 'pages/home/home' }, { route: 'exam/type-lx/type-lx' }]),
}))
// Only these four functions are faked; the rest of the module stays real, so the URLs checked
// below come from the real query building.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ sequence: vi.fn(), userinfo: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * Type 2 holds no questions and gets no box, so boxes 0, 1 and 2 stand for types 1, 3 and 4. Type
 * 4 arrives ticked.
 */
const TYPES = [
  { typeid: 1, typename: '单选题', item_num: 30, issel: 0 },
  { typeid: 2, typename: '多选题', item_num: 0, issel: 0 },
  { typeid: 3, typename: '不定项选择题', item_num: 6, issel: 0 },
  { typeid: 4, typename: '判断题', item_num: 9, issel: 1 },
]
const QUERY = { gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30002', menuid: '14', typeid: '3', zntype: '0', jumpurl: 'exam_detail', type: '0' }

let w: VueWrapper
function open(query: Record<string, string> = QUERY) {
  w = mountPage(TypeLx, { route: 'exam/type-lx/type-lx', query }).wrapper
}
const boxes = () => w.findAll('[data-testid="sxcheckbox"]')

beforeEach(() => {
  useTestSettings()
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('userinfo', { id: 42 })
  // `isks` and `paperMode` start at 1, so a test can tell a value taken from here or reset by the
  // page from a plain 0.
  Object.assign(globalData, { gpid: 0, mid: 0, tid: 0, kid: 0, know_id: 0, isks: 1, buytry: 0, try_do: 0, menuid: 0, typeid: 0, zntype: 0, producttypeid: 0, typelist: 0, paperMode: 1 })
  toasts.length = 0
  // The rows are copied for each test, so a tick written to a row cannot reach the next test
  // through `TYPES`.
  api.sequence.mockResolvedValue({ errno: 0, data: { typelist: TYPES.map((t) => ({ ...t })), num: 45, psize: 10, txopen: 1 } })
})
afterEach(() => {
  w?.unmount()
  // Clears the recorded calls but keeps the implementations, so the navigation fakes still resolve
  // in the next test.
  vi.clearAllMocks()
})

describe('question-type practice', () => {
  it('asks for the unit\'s types and shows those that hold questions', async () => {
    open()
    // The reply is still pending here, so the loading picture and the empty text show together.
    expect(w.find('[data-testid="loading"]').exists()).toBe(true)
    expect(w.find('[data-testid="no-types"]').text()).toBe('暂无数据')
    await flushPromises()
    expect(api.sequence).toHaveBeenCalledWith({ uid: 42, op: 'getalltype', gpid: '1', mid: '101', tid: '1001', kid: '0', know_id: '30002', menuid: '14', zntype: '0' })
    // The ids taken from the query stay strings in the global state.
    expect([globalData.tid, globalData.typeid, globalData.producttypeid, getStorageSync('currentParams')]).toEqual(['1001', '3', 2, 0])
    expect(boxes().map((b) => b.text())).toEqual(['单选题(30)', '不定项选择题(6)', '判断题(9)'])
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    // a stored profile serves: none is fetched
    expect(api.userinfo).not.toHaveBeenCalled()
  })

  it('says to pick a type when none is ticked, and opens the practice of the ticked ones', async () => {
    open()
    await flushPromises()
    // Type 4 came ticked, so this click unticks it and leaves nothing chosen.
    await boxes()[2].trigger('click')
    await w.find('[data-testid="go"]').trigger('click')
    expect(toasts).toEqual(['请选择题型'])
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await boxes()[0].trigger('click')
    await boxes()[1].trigger('click')
    // Planted so that the reset to 0 checked at the end is visible.
    setStorageSync('lastid', 77)
    await w.find('[data-testid="go"]').trigger('click')
    // `typelist` carries the ticks, with its comma encoded as %2C, while `typeid` stays the
    // query's 3. `isks` is 0 although the global state holds 1.
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/exam/exercise-answer-mode/exercise-answer-mode?gpid=1&mid=101&tid=1001&kid=0&know_id=30002&menuid=14&recordsid=0&typeid=3&zntype=0&buytry=0&isks=0&try_do=0&lastid=0&typelist=1%2C3&jumpurl=typelx&page=1',
    )
    expect([globalData.typelist, globalData.paperMode, getStorageSync('lastid'), getStorageSync('currentParams')]).toEqual(['1,3', 0, 0, 0])
  })

  it.each([
    ['fails', () => Promise.reject(new ApiError('network', '网络异常，请稍后重试'))],
    ['comes without types', () => Promise.resolve({ errno: 0, data: {} })],
  ])('ends the loading picture and says so when the list %s, and asks again on a tap', async (_what, reply) => {
    // Only the first request gets this reply; the tap's request falls back to the default one with
    // three shown types.
    api.sequence.mockImplementationOnce(reply)
    open()
    await flushPromises()
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    expect(w.get('[data-testid="no-types"]').text()).toContain('加载失败')
    await w.get('[data-testid="no-types"] button').trigger('click')
    await flushPromises()
    expect(boxes()).toHaveLength(3)
  })

  it('drops the types of an earlier show that come after the newer ones', async () => {
    // Holds the first request open: the second show gets the default reply at once, and `late`
    // then answers the first with type 9, which must not replace the list.
    let late!: (v: unknown) => void
    api.sequence.mockImplementationOnce(() => new Promise((r) => (late = r)))
    const mounted = mountPage(TypeLx, { route: 'exam/type-lx/type-lx', query: QUERY })
    w = mounted.wrapper
    await flushPromises()
    mounted.ctx.hide()
    mounted.ctx.show()
    await flushPromises()
    late({ errno: 0, data: { typelist: [{ typeid: 9, typename: '旧题型', item_num: 1, issel: 0 }] } })
    await flushPromises()
    expect(boxes().map((b) => b.text())).toEqual(['单选题(30)', '不定项选择题(6)', '判断题(9)'])
  })

  // Columns: `jumpurl`, the route beneath the chooser, the kind of move and its URL. A target
  // already beneath is returned to instead of being pushed again. In the first row `isks=1` comes
  // from the global state, as the query has no such key.
  it.each([
    ['exam_detail', 'pages/home/home', 'push', '/exam/exam-detail/exam-detail?gpid=1&mid=101&tid=1001&kid=0&know_id=30002&menuid=14&zntype=0&isks=1&buytry=0&try_do=0'],
    ['exam_detail', 'exam/exam-detail/exam-detail', 'back', ''],
    ['exam_ksdetail', 'exam/exam-ksdetail/exam-ksdetail', 'back', ''],
    ['typelx', 'exam/exam-detail/exam-detail', 'home', '/pages/home/home'],
  ])('a tap on the title bar with jumpurl %s over %s goes to its page', async (jumpurl, beneath, how, url) => {
    nav.getCurrentPages.mockReturnValue([{ route: beneath }, { route: 'exam/type-lx/type-lx' }])
    open({ ...QUERY, jumpurl })
    await flushPromises()
    await w.find('[data-testid="title-bar"]').trigger('click')
    // Comparing the whole call list also proves that nothing else was pushed.
    expect(nav.navigateTo.mock.calls).toEqual(how === 'push' ? [[url]] : [])
    expect(nav.navigateBack).toHaveBeenCalledTimes(how === 'back' ? 1 : 0)
    if (how === 'home') expect(nav.switchTab).toHaveBeenCalledWith(url)
  })

  it('sends a user who is not logged in to the log-in page once, and still asks for the types', async () => {
    // Removes the uid and profile stored by the setup, so the request goes out with an empty uid.
    clearStorageSync()
    open()
    await flushPromises()
    expect(nav.navigateTo.mock.calls).toEqual([['/pages/login/login']])
    expect(api.sequence.mock.calls[0][0]).toMatchObject({ uid: '' })
  })
})
