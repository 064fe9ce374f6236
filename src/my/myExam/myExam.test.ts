/*
 * Mounts the exams page and drives it by scrolling, tapping, hiding and showing, with the exams
 * request, navigation and toasts replaced by fakes. The reply has to be set before `open`, because
 * the page asks for its first page on opening. Storage and `globalData` are not replaced, so the
 * tests read there what a tap left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import MyExam from './myExam.vue'
import type { ExamRecordEntry } from './exams'

/**
 * `vi.mock` factories run before the imports are done, so the fakes they use come from
 * `vi.hoisted`. `getCurrentPages` reports a single page, which the back-button test relies on.
 */
const nav = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve(true)),
  navigateBack: vi.fn(() => Promise.resolve(true)),
  switchTab: vi.fn(() => Promise.resolve(true)),
  getCurrentPages: vi.fn(() => [{}]),
}))
// The fakes are spread last and win over the real functions. The rest stays real, including
// `routeUrl`, which builds the addresses compared below.
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ myTest: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const exam = (n: number, over: Partial<ExamRecordEntry> = {}): ExamRecordEntry => ({
  title: `模拟试卷（${n}）`,
  item_num: 40,
  rightnum: 30,
  errornum: 10,
  score: 75,
  create_time: '2025-05-08 19:00',
  is_simple: 0,
  complete: 1,
  tid: 1001,
  kid: 0,
  typeid: 3,
  know_id: 50000 + n,
  recordsid: 9100 + n,
  time: 5400,
  ...over,
})
/**
 * Serves ten exams to a page: for a total of 14, page 1 holds exams 1 to 10, page 2 holds 11 to 14
 * and `totalPage` is 2. A total of 0 still counts as one page.
 */
function serve(total: number) {
  api.myTest.mockImplementation(({ page }: { page: number }) => {
    const rows = Array.from({ length: total }, (_, i) => exam(i + 1)).slice((page - 1) * 10, page * 10)
    return Promise.resolve({ errno: 0, data: { list: { data: rows, totalPage: Math.max(1, Math.ceil(total / 10)) } } })
  })
}

let w: VueWrapper
function open() {
  const mounted = mountPage(MyExam, { route: 'my/myExam/myExam' })
  w = mounted.wrapper
  return mounted.ctx
}
const cards = () => w.findAll('[data-testid="exam"]')
const END = '暂时没有更多了~'

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  // Emptied in place, because the toast fake keeps pushing into this same array.
  toasts.length = 0
})
afterEach(() => {
  w?.unmount()
  // Forgets the recorded calls, so counts start at zero, but keeps the implementation of `myTest`;
  // a test therefore sets its own reply.
  vi.clearAllMocks()
})

describe('my exams', () => {
  it('pages to the last page and says so there', async () => {
    serve(14)
    const ctx = open()
    await flushPromises()
    expect(api.myTest).toHaveBeenCalledWith({ uid: 42, page: 1 })
    expect(cards()).toHaveLength(10)
    expect(w.text()).not.toContain(END)
    ctx.reachBottom()
    await flushPromises()
    expect(cards()).toHaveLength(14)
    expect(w.text()).toContain(END)
    // Page 2 was the last, so this reach must not lead to a third request.
    ctx.reachBottom()
    await flushPromises()
    expect(api.myTest).toHaveBeenCalledTimes(2)
  })

  it('says there is nothing for no exams, and the end under a single page', async () => {
    serve(0)
    open()
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    // Unmounted by hand, since `open` overwrites `w` and `afterEach` would then miss this first
    // page.
    w.unmount()
    serve(2)
    open()
    await flushPromises()
    expect(w.text()).toContain(END)
  })

  it('ends the loading picture on a failed first load, says so and tries again when shown again', async () => {
    serve(2)
    // Applies to the first call only; the retry after `show` falls back to the reply from `serve`.
    api.myTest.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    const ctx = open()
    await flushPromises()
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败')
    expect(w.text()).not.toContain('暂无数据')
    ctx.hide()
    ctx.show()
    await flushPromises()
    expect(cards()).toHaveLength(2)
  })

  it('asks for the next page at once while the list is shorter than the screen, up to the last', async () => {
    serve(14)
    const ctx = open()
    // Reports the end of the list as in reach for good, so only `totalPage` can stop the loading.
    // Attached before the promises are flushed, so that it is there when the first reply is
    // handled.
    ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    await flushPromises()
    expect(api.myTest.mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    expect(cards()).toHaveLength(14)
    expect(w.text()).toContain(END)
  })

  it('opens the wrong questions of an exam as its own record, with the resume keys zeroed', async () => {
    serve(1)
    // Values other than zero, so the zeros found after the tap must come from the tap.
    setStorageSync('lastid', 31)
    setStorageSync('currentParams', { recordsid: 5 })
    open()
    await flushPromises()
    // Button 0 of a card opens the wrong questions, button 1 sits the paper again.
    await cards()[0].findAll('button')[0].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(
      '/exam/wrong-exercise-answer-mode/wrong-exercise-answer-mode?iserror=1&gpid=0&mid=0&tid=1001&kid=0&know_id=50001&menuid=0&recordsid=9101&typeid=3&buytry=0&jumpurl=myExam&lastid=0&page=1',
    )
    expect([getStorageSync('lastid'), getStorageSync('currentParams')]).toEqual([0, 0])
    expect(globalData.item).toMatchObject({ recordsid: 9101 })
  })

  it('sits the paper again, timed, from a grey row too', async () => {
    api.myTest.mockResolvedValue({ errno: 0, data: { list: { data: [exam(1, { is_simple: 1, complete: 2 })], totalPage: 1 } } })
    open()
    await flushPromises()
    expect(w.find('.my-exam__buttons--grey').exists()).toBe(true)
    // Grey is only a look: the tap must still navigate.
    await cards()[0].findAll('button')[1].trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith(expect.stringMatching(/^\/exam\/exercise-paper-mode\/exercise-paper-mode\?gpid=0&mid=0&tid=1001/))
    // From the record's `time` of 5400 and its `typeid` of 3, less one.
    expect([globalData.paperMode, globalData.totaltime, globalData.producttypeid]).toEqual([1, 5400, 2])
  })

  it('goes to the home tab when it is the only page', async () => {
    serve(1)
    open()
    await flushPromises()
    await w.get('[data-testid="nav-back"]').trigger('click')
    expect(nav.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})
