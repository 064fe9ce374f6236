/*
 * Drives the mounted records list through paging, failures, the empty state and reopening a
 * record. `serve` plays a paged server, `open` mounts the page and returns the context that fires
 * its life-cycle events, and `settle` lets requests and timers finish before the rows are read.
 * Timers are fake throughout, and the stored `uid` and `globalData` are real shared state, so a
 * test sets them before the step that reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import RecordList from './my-exercise-record-list.vue'
import type { PracticeRecordEntry } from './records'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), reLaunch: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * `loading` goes up by one per show and straight to 0 on a hide, so 0 at the end of a test means
 * nothing was shown after the last hide.
 */
const feedback = vi.hoisted(() => ({ toasts: [] as string[], loading: 0 }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showLoading: () => void feedback.loading++,
  hideLoading: () => void (feedback.loading = 0),
}))
const api = vi.hoisted(() => ({ getItemRecordList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * `n` keeps the rows apart: row 2 has know_id 30002 and recordsid 9002. `over` is spread last, so
 * its values win.
 */
const row = (n: number, over: Partial<PracticeRecordEntry> = {}): PracticeRecordEntry => ({
  name: `第${n}节`,
  use_item_num: 3,
  item_num: 12,
  error_item_num: 1,
  create_time: '2025-05-10 20:15',
  gpid: 1,
  mid: 101,
  tid: 1001,
  kid: 0,
  know_id: 30000 + n,
  producttypeid: 0,
  recordsid: 9000 + n,
  records_type: 0,
  time: 0,
  ...over,
})
/** `total` records in pages of 20. */
function serve(total: number) {
  api.getItemRecordList.mockImplementation(({ page }: { page: number }) => {
    // With 30 records, page 2 slices from 20 to 40 and gets the 10 that are left, and totalPage is
    // ceil(30 / 20) = 2. With none, the rows are empty and totalPage is 0.
    const rows = Array.from({ length: total }, (_, i) => row(i + 1)).slice((page - 1) * 20, page * 20)
    return Promise.resolve({ errno: 0, data: { list: { data: rows }, curPage: page, totalPage: Math.ceil(total / 20) } })
  })
}

let w: VueWrapper
function open() {
  const mounted = mountPage(RecordList, { route: 'my/my-exercise-record-list/my-exercise-record-list' })
  w = mounted.wrapper
  return mounted.ctx
}
/**
 * Flushing promises does not run fake timers, so the clock is also moved on by 600 ms, which
 * covers the delayed reload after a return to the page.
 */
const settle = async () => {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(600)
}
const rows = () => w.findAll('[data-testid="record"]')

beforeEach(() => {
  // Comes before any mounting, so that the timers the page sets are fake ones.
  vi.useFakeTimers()
  clearStorageSync()
  setStorageSync('uid', 42)
  feedback.toasts.length = 0
  feedback.loading = 0
})
afterEach(() => {
  // `w` is still unset if the first test stops before mounting, hence the optional call.
  // Unmounting comes before the real timers return.
  w?.unmount()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('the records list', () => {
  it('pages on reaching the bottom, reads the stored user each time, and reloads page 1 on a return', async () => {
    serve(30)
    const ctx = open()
    await settle()
    expect(api.getItemRecordList).toHaveBeenCalledWith({ limit: 20, page: 1, uid: 42 })
    expect(rows()).toHaveLength(20)
    // Changing the user between two pages shows that `uid` is read for each request and not kept
    // from the opening.
    setStorageSync('uid', 43)
    ctx.reachBottom()
    await settle()
    expect(api.getItemRecordList).toHaveBeenLastCalledWith({ limit: 20, page: 2, uid: 43 })
    expect(rows()).toHaveLength(30)
    // Page 2 of 2 is already loaded, so this asks for nothing. The return to the page asks again
    // after a delay: at 199 ms the count is still 2, and once settled the 30 rows have given way
    // to the 20 of page 1.
    ctx.reachBottom()
    ctx.hide()
    ctx.show()
    await vi.advanceTimersByTimeAsync(199)
    expect(api.getItemRecordList).toHaveBeenCalledTimes(2)
    await settle()
    expect(rows()).toHaveLength(20)
    expect(feedback.loading).toBe(0)
  })

  it('lets a failed next page be asked for again', async () => {
    serve(30)
    const ctx = open()
    await settle()
    // Rejects one call and then falls back to the implementation set by `serve`, which answers the
    // second attempt.
    api.getItemRecordList.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    ctx.reachBottom()
    await settle()
    expect(feedback.toasts).toEqual(['加载失败'])
    expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('more')
    // The failed page must not count as loaded. Asking for page 2 again gives 20 + 10 rows; going
    // on to page 3 would add none and leave 20.
    ctx.reachBottom()
    await settle()
    expect(rows()).toHaveLength(30)
  })

  it('says so in place of the empty state when the first page fails', async () => {
    api.getItemRecordList.mockRejectedValueOnce(new ApiError('malformed', '加载失败'))
    open()
    await settle()
    expect(feedback.toasts).toEqual(['加载失败'])
    // A failed first page also leaves the list without rows, so the page has to tell "failed" from
    // "no records".
    expect(w.find('[data-testid="records-failed"]').text()).toBe('加载失败')
    expect(w.find('[data-testid="records-empty"]').exists()).toBe(false)
    expect(feedback.loading).toBe(0)
  })

  it('asks for the next page at once while the list is shorter than the screen', async () => {
    serve(30)
    const ctx = open()
    // An end that stays in reach stands for a screen taller than the list. Page 2 follows without
    // a `reachBottom`, and the total of 2 pages stops the loading even though the end is still in
    // reach.
    ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    await settle()
    expect(api.getItemRecordList.mock.calls.map((c) => c[0].page)).toEqual([1, 2])
    expect(rows()).toHaveLength(30)
  })

  it('asks nothing without a stored user and shows the empty state', async () => {
    // Undoes the `uid` stored by `beforeEach`; the server would have 3 records to give, so the
    // empty list comes from not asking.
    clearStorageSync()
    serve(3)
    open()
    await settle()
    expect(api.getItemRecordList).not.toHaveBeenCalled()
    expect(w.find('[data-testid="records-empty"]').exists()).toBe(true)
  })

  it('reopens a paper record timed and a practice record in practice mode', async () => {
    api.getItemRecordList.mockResolvedValue({
      errno: 0,
      data: { list: { data: [row(1, { records_type: '1', producttypeid: '1', time: '7200' }), row(2)] }, curPage: 1, totalPage: 1 },
    })
    // Both start away from the expected values, so the checks below see real writes: lastid goes
    // from 5 to 0, and typeid from 4 to 2, which is producttypeid 1 + 1.
    setStorageSync('lastid', 5)
    globalData.typeid = 4
    open()
    await settle()
    await rows()[0].get('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.stringMatching(/^\/exam\/exercise-paper-mode\/exercise-paper-mode\?.*recordsid=9001&typeid=2&jumpurl=myexercise$/))
    expect([globalData.paperMode, globalData.totaltime, globalData.typeid]).toEqual([1, 7200, 2])
    expect([getStorageSync('lastid'), getStorageSync('currentParams')]).toEqual([0, 0])
    // Starts from the globals the paper record left behind, so paperMode has to be written back
    // from 1 to 0 and not merely left alone.
    await rows()[1].get('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenLastCalledWith(expect.stringMatching(/^\/exam\/exercise-answer-mode\/exercise-answer-mode\?/))
    expect(globalData.paperMode).toBe(0)
  })

  it('leads from the empty state to the chooser or the bank list, and back home', async () => {
    serve(0)
    // A bank type with tid and kid both 0 selects the bank list. That rule is decided before
    // recordsid and know_id are looked at, so they need no value here.
    Object.assign(globalData, { gpid: 1, mid: 101, tid: 0, kid: 0 })
    open()
    await settle()
    await w.get('.records__empty-link').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/exam/exam-list/exam-list?gpid=1&mid=101')
    await w.get('[data-testid="nav-back"]').trigger('click')
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/home/home')
  })
})
