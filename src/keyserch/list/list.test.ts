import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import Hub from './list.vue'

/**
 * `vi.mock` factories are moved above the imports, so the object they use must be made with
 * `vi.hoisted`; a plain `const` would not be initialised yet.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const feedback = vi.hoisted(() => ({ toasts: [] as string[], loading: 0, answer: true, asked: [] as string[] }))
// Spreading the original module keeps its other exports real, and the replaced functions write to
// `feedback` instead of drawing anything.
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void feedback.toasts.push(o.title),
  showLoading: () => void feedback.loading++,
  // Hiding sets the counter to 0 rather than taking one off, so one hide closes the indicator
  // however many shows came before it.
  hideLoading: () => void (feedback.loading = 0),
  showModal: (o: { content: string }) => {
    feedback.asked.push(o.content)
    return Promise.resolve({ confirm: feedback.answer, cancel: !feedback.answer })
  },
}))
const api = vi.hoisted(() => ({ getMySerchList: vi.fn(), getItemRecordList: vi.fn(), getMyDownList: vi.fn(), getMyFavoriteList: vi.fn(), DeleteRecords: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

const search = (n: number) => ({ id: n, qid: 100 + n, imgurl: '', keyword: `搜索${n}`, createtime: '2026-01-01 10:00' })
/**
 * Two searches per page with consecutive ids: page 1 holds 1 and 2, page 2 holds 3 and 4, page 3
 * holds 5 and 6.
 */
const page = (n: number, totalPage: number) => ({ errno: 0, data: { list: [search(n * 2 - 1), search(n * 2)], totalPage, curPage: n } })

beforeEach(() => {
  vi.useFakeTimers()
  // This forgets recorded calls but keeps implementations, so `navigateTo` goes on resolving to
  // true. `answer` is put back to true below because the clearing test changes it.
  vi.clearAllMocks()
  clearStorageSync()
  Object.assign(feedback, { toasts: [], loading: 0, answer: true, asked: [] })
})
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  const m = mountPage(Hub, { route: 'keyserch/list/list', query })
  await flushPromises()
  return m
}
const rows = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-testid="search-row"]').map((r) => r.find('.hub__name').text())

describe('the records hub', () => {
  it('without a user opens the log-in page and asks for nothing', async () => {
    const { wrapper } = await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.getMySerchList).not.toHaveBeenCalled()
    expect(wrapper.findAll('[data-testid="hub-tab"]')).toHaveLength(0)
  })

  it('opens the tab of its query; a page key clears the stored practice parameters', async () => {
    setStorageSync('uid', 42)
    setStorageSync('currentParams', { page: 3 })
    api.getItemRecordList.mockResolvedValue({ errno: 0, data: { list: { data: [{ name: '极限', producttypeid: 0 }] }, curPage: 1, totalPage: 1 } })
    const { wrapper } = await open({ actNum: '1', subNum: '0', page: '2' })
    expect(getStorageSync('currentParams')).toBe(0)
    // The query's `page` of 2 does not choose the page of records: the list still starts at 1. Its
    // presence is what resets `currentParams` to 0.
    expect(api.getItemRecordList).toHaveBeenCalledWith({ page: 1, uid: 42, limit: 20 })
    expect(wrapper.findAll('[data-testid="hub-tab"]').map((t) => t.attributes('data-chosen'))).toEqual(['0', '1', '0', '0'])
  })

  it('pages on to the last page; a failed page says why and is asked for again', async () => {
    setStorageSync('uid', 42)
    // The answers are used up in order: page 1, page 2, a refusal, then page 3. The refused
    // request must not move the page counter on, or the retry would ask for page 4.
    api.getMySerchList.mockResolvedValueOnce(page(1, 3)).mockResolvedValueOnce(page(2, 3)).mockRejectedValueOnce(new ApiError('refused', '服务器忙', { errno: 1, msg: '服务器忙' })).mockResolvedValueOnce(page(3, 3))
    const { wrapper, ctx } = await open()
    expect(rows(wrapper)).toEqual(['搜索1', '搜索2'])
    ctx.reachBottom()
    await flushPromises()
    expect(api.getMySerchList).toHaveBeenLastCalledWith({ page: 2, uid: 42 })
    expect(rows(wrapper)).toHaveLength(4)
    ctx.reachBottom()
    await flushPromises()
    // The toast is read after 150 ms of fake time, since a delayed one would not appear by
    // settling promises alone.
    await vi.advanceTimersByTimeAsync(150)
    expect(feedback.toasts).toEqual(['服务器忙'])
    expect(rows(wrapper)).toHaveLength(4)
    await wrapper.find('[data-testid="load-more"]').trigger('click')
    await flushPromises()
    expect(api.getMySerchList).toHaveBeenLastCalledWith({ page: 3, uid: 42 })
    expect(rows(wrapper)).toEqual(['搜索1', '搜索2', '搜索3', '搜索4', '搜索5', '搜索6'])
    ctx.reachBottom()
    await flushPromises()
    // Four calls are pages 1, 2, 3 (refused) and 3 again. With 3 of 3 pages loaded, the last reach
    // of the bottom adds no fifth.
    expect(api.getMySerchList).toHaveBeenCalledTimes(4)
  })

  it('clears the chosen list after asking, and takes its rows off the screen', async () => {
    setStorageSync('uid', 42)
    api.getMySerchList.mockResolvedValue(page(1, 1))
    api.DeleteRecords.mockResolvedValue({ errno: 0, msg: '删除成功' })
    const { wrapper } = await open()
    feedback.answer = false
    await wrapper.find('[data-testid="hub-clear"]').trigger('click')
    await flushPromises()
    expect(api.DeleteRecords).not.toHaveBeenCalled()
    feedback.answer = true
    await wrapper.find('[data-testid="hub-clear"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(150)
    expect(feedback.asked).toEqual(['确定要删除“搜题记录”记录吗？', '确定要删除“搜题记录”记录吗？'])
    expect(api.DeleteRecords).toHaveBeenCalledWith({ actNum: 0, uid: 42, subNum: 0 })
    // The first “清除记录” belongs to the click that was cancelled and the second to the confirmed
    // one; the server's success text follows once the deletion is answered.
    expect(feedback.toasts).toEqual(['清除记录', '清除记录', '删除成功'])
    expect(rows(wrapper)).toEqual([])
  })

  it('a refused clearing keeps the rows and shows the server’s text', async () => {
    setStorageSync('uid', 42)
    api.getMySerchList.mockResolvedValue(page(1, 1))
    api.DeleteRecords.mockRejectedValue(new ApiError('refused', '删除失败', { errno: 1, msg: '删除失败' }))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="hub-clear"]').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(150)
    // Just the last toast matters here, because the click has already produced one before the
    // server refuses.
    expect(feedback.toasts.at(-1)).toBe('删除失败')
    expect(feedback.loading).toBe(0)
    expect(rows(wrapper)).toHaveLength(2)
  })
})
