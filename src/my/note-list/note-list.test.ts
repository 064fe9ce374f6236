/*
 * Mounts the notes list and follows its paging, its failures and the tap that hands a note over,
 * with the request, navigation and feedback replaced by fakes. `serve` sets the replies and has to
 * run before `open`, which waits until the first load has settled. The page numbers recorded by
 * the request fake show whether a scroll led to a load, a retry or nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import NoteList from './note-list.vue'
import type { MyNoteEntry } from './noteList'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const shown = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.toasts.push(o.title),
  showLoading: () => {},
  hideLoading: () => {},
}))
const api = vi.hoisted(() => ({ getMyTikuNoteList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/**
 * The number `n` runs through title, ids and content, so a row can be traced to its entry. The
 * tags in the title are there for the cleaning checked at the hand-over.
 */
const entry = (n: number): MyNoteEntry => ({
  title: `<p>第${n}题</p>`,
  note: [{ id: n, item_id: 1000 + n, status: 1, know_id: 30028, content: `笔记${n}`, create_time: '2025-01-01 10:00' }],
})

/**
 * `pages[0]` answers page 1, and a page past the end gives an empty list. The fake ignores
 * `limit`, so one or two entries make a full page.
 */
function serve(pages: MyNoteEntry[][]) {
  api.getMyTikuNoteList.mockImplementation(({ page }: { page: number }) =>
    Promise.resolve({ errno: 0, message: 'ok', msg: '加载成功', data: { data: pages[page - 1] ?? [], totalPage: pages.length } }),
  )
}
const pagesAsked = () => api.getMyTikuNoteList.mock.calls.map((c) => c[0].page)

let w: VueWrapper
async function open() {
  const mounted = mountPage(NoteList, { route: 'my/note-list/note-list' })
  w = mounted.wrapper
  await flushPromises()
  return mounted.ctx
}
/**
 * Read as text, so the `<p>` tags of the titles do not appear.
 */
const titles = () => w.findAll('[data-testid="my-note"]').map((r) => r.find('.rich-text').text())
/** Reaching the bottom asks the footer, which passes the request on once it knows more pages follow. */
async function scrollDown(ctx: ReturnType<typeof mountPage>['ctx']) {
  ctx.reachBottom()
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  shown.toasts.length = 0
})
// Unmounting comes first, so that no page from this test is left to react during the next.
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('my notes', () => {
  it('load twenty to a page with the stored user, toast the server’s text on every load and stop at the last page', async () => {
    serve([[entry(1), entry(2)], [entry(3)]])
    const ctx = await open()
    expect(api.getMyTikuNoteList.mock.calls[0][0]).toEqual({ page: 1, limit: 20, uid: 42 })
    expect(titles()).toEqual(['第1题', '第2题'])
    expect(w.find('[data-testid="my-note-content"]').text()).toBe('内容：笔记1')
    await scrollDown(ctx)
    // A scroll past the last page: the checks below find no third request and no third toast.
    await scrollDown(ctx)
    expect(pagesAsked()).toEqual([1, 2])
    expect(titles()).toEqual(['第1题', '第2题', '第3题'])
    expect(shown.toasts).toEqual(['加载成功', '加载成功'])
  })

  it('show “暂无笔记” and no footer when the first page is empty', async () => {
    serve([[]])
    await open()
    expect(w.find('[data-testid="notes-empty"]').text()).toBe('暂无笔记')
    // The footer is what asks for further pages, and an empty list has none to ask for.
    expect(w.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('keep the rows and ask for the same page again after a failed load', async () => {
    serve([[entry(1)], [entry(2)]])
    const ctx = await open()
    // Fails the next request only; the one after it is answered by `serve` again.
    api.getMyTikuNoteList.mockRejectedValueOnce(new ApiError('refused', '服务器忙', { errno: 1, message: '服务器忙', msg: '服务器忙' }))
    await scrollDown(ctx)
    expect(shown.toasts.at(-1)).toBe('服务器忙')
    expect(titles()).toEqual(['第1题'])
    await scrollDown(ctx)
    // The failed load does not move the page number on, so 2 is asked for twice and no rows are
    // skipped.
    expect(pagesAsked()).toEqual([1, 2, 2])
    expect(titles()).toEqual(['第1题', '第2题'])
  })

  it.each([
    ['refused', new ApiError('refused', '服务器忙', { errno: 1, message: '服务器忙' }), '服务器忙'],
    ['lost', new ApiError('network', '网络异常，请稍后重试'), '加载失败'],
  ])('say so under the title bar when the first page is %s', async (_n, error, toast) => {
    api.getMyTikuNoteList.mockRejectedValueOnce(error)
    await open()
    // A refusal shows the server's own text, while a lost connection shows the page's general text
    // and not the message of the error.
    expect(shown.toasts).toEqual([toast])
    expect(w.find('[data-testid="notes-failed"]').text()).toBe('加载失败')
    // A failed first load must not pass for a user who has no notes.
    expect(w.find('[data-testid="notes-empty"]').exists()).toBe(false)
  })

  it('ask for the next page at once while the list is shorter than the screen', async () => {
    serve([[entry(1)], [entry(2)], [entry(3)]])
    // Mounted without `open`, which would flush the promises before the frame could be attached.
    const mounted = mountPage(NoteList, { route: 'my/note-list/note-list' })
    w = mounted.wrapper
    mounted.ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    await flushPromises()
    // The frame reports the end as in reach at all times, so pages follow without a scroll until
    // `totalPage`, here 3, is reached.
    expect(pagesAsked()).toEqual([1, 2, 3])
    expect(w.find('[data-testid="load-more"]').attributes('data-status')).toBe('nomore')
  })

  it('hand the tapped entry, its title cleaned, to the note detail', async () => {
    serve([[entry(1), entry(2)]])
    await open()
    await w.findAll('[data-testid="my-note"]')[1].trigger('click')
    // Only the title changes, from `<p>第2题</p>` to its bare text; the notes go over as they came.
    expect(getStorageSync('itemlist')).toEqual({ ...entry(2), title: '第2题' })
    expect(nav.navigateTo).toHaveBeenCalledWith('/my/note-detail/note-detail')
  })

  it('ask for nothing without a stored user', async () => {
    // Takes away the user id that `beforeEach` stored.
    clearStorageSync()
    await open()
    expect(api.getMyTikuNoteList).not.toHaveBeenCalled()
  })
})
