/*
 * Drives the records page against a small paging server made by `serve`, with navigation and
 * feedback stubbed. Opening the page loads page 1, and `bottom` imitates reaching the end of the
 * scroll, which asks for the next page. Toasts and loading indicators go into one shared list, so
 * their order can be checked along with the rows and the pages requested. `serve` must run before
 * `open`, because the first request is made while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import TestReport from './testreport.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const ui = vi.hoisted(() => ({ shown: [] as string[] }))
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void ui.shown.push(o.title),
  showLoading: (o: { title: string; mask?: boolean }) => void ui.shown.push(`loading ${o.title}${o.mask ? ' (mask)' : ''}`),
  hideLoading: () => void ui.shown.push('hide'),
}))
const api = vi.hoisted(() => ({ dzgetJobsRecordList: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))

/** A server with `total` records, 20 a page; pages in `failing` fail once. */
function serve(total: number, failing: number[] = []) {
  api.dzgetJobsRecordList.mockImplementation(({ page, limit }: { page: number; limit: number }) => {
    if (failing.includes(page)) {
      // Removing the page from `failing` lets the next request for it succeed. This changes the
      // array passed in.
      failing.splice(failing.indexOf(page), 1)
      return Promise.reject(new ApiError('network', 'x'))
    }
    // With 45 records and a limit of 20, page 3 takes positions 40 to 59 and gets the last 5.
    const list = Array.from({ length: total }, (_v, i) => ({ id: String(900 + i), title: `测试${i + 1}` })).slice((page - 1) * limit, page * limit)
    // No records still make one page, since `Math.ceil(0 / 20)` is 0 and is raised to 1.
    return Promise.resolve({ errno: 0, data: { list, curPage: page, totalPage: Math.max(1, Math.ceil(total / limit)) } })
  })
}

let w: VueWrapper
let ctx: ReturnType<typeof mountPage>['ctx']
async function open() {
  ;({ wrapper: w, ctx } = mountPage(TestReport, { route: 'danzhao/testreport/testreport' }))
  await flushPromises()
}
const rows = () => w.findAll('[data-testid="job-record"]')
const pages = () => api.dzgetJobsRecordList.mock.calls.map((c) => (c[0] as { page: number }).page)
async function bottom() {
  ctx.reachBottom()
  await flushPromises()
}

beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  ui.shown.length = 0
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
  // One test switches to fake timers; without this they would stay on for the tests after it.
  vi.useRealTimers()
})

describe('the career test records', () => {
  it('pages 45 records to the end and opens a report by its number', async () => {
    serve(45)
    await open()
    expect(api.dzgetJobsRecordList).toHaveBeenCalledWith({ limit: 20, page: 1, uid: 42 })
    // The closing toast follows `hide`, and it appears after page 1 of 3 too, so it marks a
    // finished request and not the end of the list.
    expect([rows().length, ui.shown]).toEqual([20, ['loading 加载中... (mask)', 'hide', '加载完毕']])
    await bottom()
    await bottom()
    // The third pull comes after the last page and must not request a page 4.
    await bottom()
    expect([rows().length, pages()]).toEqual([45, [1, 2, 3]])
    await rows()[11]!.trigger('click')
    // Ids start at 900, so row 11 opens report 911.
    expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/jobsResultPage/jobsResultPage?tpid=911')
    expect(rows()[11]!.text()).toContain('查 看')
  })

  it('asks again for a page that failed, and starts again at page 1 when shown again', async () => {
    vi.useFakeTimers()
    serve(45, [2])
    await open()
    await bottom()
    expect(ui.shown.at(-1)).toBe('加载失败')
    await bottom()
    // The failed page 2 is asked for again instead of being skipped: 20 + 20 rows from the
    // requests 1, 2, 2.
    expect([rows().length, pages()]).toEqual([40, [1, 2, 2]])
    ctx.hide()
    ctx.show()
    // Showing the page again reloads after 200 ms: still three requests at 199 ms, the fourth one
    // millisecond later.
    await vi.advanceTimersByTimeAsync(199)
    expect(pages()).toHaveLength(3)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    // The 40 rows are replaced by the 20 of page 1, not added to.
    expect([pages().at(-1), rows().length]).toEqual([1, 20])
  })

  it('shows the empty state with its link, with and without a stored user', async () => {
    serve(0)
    await open()
    expect([w.get('[data-testid="job-records-empty"]').text(), ui.shown.at(-1)]).toEqual(['暂无测试记录，去测试', '加载完毕'])
    await w.get('[data-testid="job-records-test"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith('/danzhao/jobsindex/jobsindex')
    w.unmount()
    clearStorageSync()
    // This forgets the earlier calls but keeps the server of `serve(0)`, so the zero below means
    // that no request was made without a user.
    vi.clearAllMocks()
    ui.shown.length = 0
    await open()
    expect([api.dzgetJobsRecordList.mock.calls.length, ui.shown, w.find('[data-testid="job-records-empty"]').exists()]).toEqual([0, [], true])
  })
})
