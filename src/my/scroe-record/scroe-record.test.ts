/*
 * Mounts the points record against a simulated server with ten movements a page and follows the
 * paging to its end, through empty lists and failures. `open` keeps the page's wrapper and context
 * in shared variables; `bottom` reports the bottom reached and waits for the reply. `pages` lists
 * the page numbers asked for, which shows repeated and missing requests alike.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import ScoreRecord from './scroe-record.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ ScoreList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/** A server with `total` movements, ten a page; pages in `failing` fail once. */
function serve(total: number, failing: number[] = []) {
  api.ScoreList.mockImplementation(({ page }: { page: number }) => {
    if (failing.includes(page)) {
      // Taken off the list as it fails, so asking for the same page again succeeds.
      failing.splice(failing.indexOf(page), 1)
      return Promise.reject(new ApiError('network', 'x'))
    }
    const list = Array.from({ length: total }, (_v, i) => ({ title: `变动${i + 1}`, coins: '+5', createtime: 1747700000 - i * 86400 })).slice((page - 1) * 10, page * 10)
    // 23 movements make 3 pages, the last holding 3 rows. With none the count is still 1, so page
    // 1 exists but is empty.
    return Promise.resolve({ errno: 0, data: { list, totalPage: Math.max(1, Math.ceil(total / 10)) } })
  })
}

let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
async function open() {
  const mounted = mountPage(ScoreRecord, { route: 'my/scroe-record/scroe-record' })
  w = mounted.wrapper
  ctx = mounted.ctx
  await flushPromises()
}
const rows = () => w.findAll('[data-testid="points-row"]')
const pages = () => api.ScoreList.mock.calls.map((c) => (c[0] as { page: number }).page)
async function bottom() {
  ctx.reachBottom()
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  toasts.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

describe('the points record', () => {
  it('pages to the end, appending each page, and asks nothing after the last', async () => {
    serve(23)
    await open()
    expect(api.ScoreList).toHaveBeenCalledWith({ uid: 42, page: 1 })
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.text()).toContain('变动1')
    expect(rows()[0]!.text()).toContain('+5积分')
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(23)
    await bottom()
    // Page 3 is the last of 3, so the third bottom reached asks for nothing.
    expect(pages()).toEqual([1, 2, 3])
    // The footer's state may settle later than the rows, so it is polled instead of read once.
    await vi.waitFor(() => expect(w.get('[data-testid="load-more"]').attributes('data-status')).toBe('nomore'))
  })

  it('asks nothing more after a single page', async () => {
    serve(4)
    await open()
    await bottom()
    expect([rows().length, pages()]).toEqual([4, [1]])
  })

  it('shows "暂无记录" and no footer for an empty first page', async () => {
    serve(0)
    await open()
    expect(w.get('[data-testid="points-empty"]').text()).toBe('暂无记录')
    expect(w.find('[data-testid="load-more"]').exists()).toBe(false)
  })

  it('asks for a failed page again on the next bottom reached', async () => {
    serve(23, [2])
    await open()
    await bottom()
    expect(toasts).toEqual(['加载失败'])
    expect(rows()).toHaveLength(10)
    await bottom()
    // The second bottom reached asks for page 2 again, not page 3, because the failure left the
    // position at page 1.
    expect(pages()).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
  })

  it('says so in place of the list when the first page fails, and asks for a short list’s next page at once', async () => {
    serve(23, [1])
    await open()
    expect(w.get('[data-testid="points-failed"]').text()).toBe('加载失败')
    expect(w.find('[data-testid="loading"]').exists()).toBe(false)
    // Unmounted by hand because `w` is about to be replaced, and the clean-up after the test
    // reaches just the page it holds then.
    w.unmount()
    const mounted = mountPage(ScoreRecord, { route: 'my/scroe-record/scroe-record' })
    w = mounted.wrapper
    // A frame whose end is in reach stands for a list too short to scroll. Attached before the
    // replies settle, it makes the page go on to 2 and 3 with no bottom reported.
    mounted.ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    await flushPromises()
    // The first 1 is the failed request of the page unmounted above.
    expect(pages()).toEqual([1, 1, 2, 3])
    expect(rows()).toHaveLength(23)
  })

  it('opens the log-in page without a stored user', async () => {
    clearStorageSync()
    serve(3)
    await open()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    expect(api.ScoreList).not.toHaveBeenCalled()
  })
})
