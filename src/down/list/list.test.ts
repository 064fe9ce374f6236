/*
 * Drives the mounted document centre through opening, paging, searching, filtering and the bank
 * switch, with the API, navigation and toasts mocked. The default list reply depends on the page
 * number asked for, so most checks compare the sequence of sent records with the titles shown.
 * Cases that need a late or failed reply queue it for one call, after which the default reply
 * applies again. Storage and globalData are shared state, and both must be set before `open`,
 * because the page decides at opening whether it may load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { globalData } from '@/app/globalData'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import ListPage from './list.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)), redirectTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
const api = vi.hoisted(() => ({ downlist: vi.fn(), categories: vi.fn() }))
vi.mock('@/common/api', () => ({ api }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

/**
 * The panel's options are found below as one flat list across its groups: 0 不限, 1 四川, 2 不限, 3
 * 2024. Adding an option here shifts those indexes. The sort group has no rows and gets no box in
 * the panel.
 */
const FILTERS = {
  list: [
    { type: 'provinceId', conditionName: '地区', conditionBtnList: [{ paramName: 'provinceId', id: 1, params: [{ id: 0, name: '不限' }, { id: 51, name: '四川' }] }] },
    { type: 'year', conditionName: '年份', conditionBtnList: [{ paramName: 'year', id: 2, params: [{ id: 0, name: '不限' }, { id: 2024, name: '2024' }] }] },
    { type: 'sort', conditionName: '排序', conditionBtnList: [] },
  ],
  types: [
    { id: 0, name: '全部' },
    { id: 1, name: '真题试卷' },
  ],
  Level: [
    { id: 0, name: '全部资源' },
    { id: 2, name: '精品资源' },
  ],
}
const doc = (id: number) => ({ documentid: id, url: `/down/detail/detail?documentId=${id}`, title: `资料${id}`, keyWords: [], ViewHits: id })
/** Page n of three, ten documents each; `tag` marks which query it answered. */
const page = (n: number, tag = 0) => ({ errno: 0, data: { list: Array.from({ length: 10 }, (_, i) => doc(tag * 1000 + n * 100 + i)), totalPage: 3, total: 30 } })

/**
 * Holds a reply back until the case settles it, so that another request can overtake it.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const titles = (w: VueWrapper) => w.findAll('[data-testid="source-title"]').map((t) => t.text())
/**
 * The records sent to `downlist`, in call order; only the first argument of each call is kept.
 */
const sent = () => api.downlist.mock.calls.map(([r]) => r as Record<string, unknown>)

describe('the document centre page', () => {
  let w: VueWrapper
  beforeEach(() => {
    clearStorageSync()
    setStorageSync('uid', 42)
    toasts.length = 0
    // With istk 0 the page loads without a chosen bank type; the cases about the bank switch raise
    // it before opening.
    globalData.istk = 0
    globalData.gpid = 1
    globalData.mid = 101
    api.categories.mockResolvedValue({ errno: 0, data: FILTERS })
    // Answers with the page that was asked for, so a repeated or skipped page shows up in the
    // titles.
    api.downlist.mockImplementation((r: { page: number }) => Promise.resolve(page(r.page)))
  })
  afterEach(() => {
    w?.unmount()
    vi.clearAllMocks()
  })

  // Returns the page context, whose reachBottom plays the end of the list. The flush lets the
  // filter set and page 1 arrive before the case goes on.
  async function open(query: Record<string, string> = {}) {
    const m = mountPage(ListPage, { route: 'down/list/list', query })
    w = m.wrapper
    await flushPromises()
    return m.ctx
  }

  it('loads the filter set and page 1 with the query\'s word, marks the first level and type, and pages to the end', async () => {
    const ctx = await open({ keywords: '英语', id: '5', jump: '1' })
    expect(api.categories).toHaveBeenCalledWith({ uid: 42, stageId: 0 })
    // The whole record is compared: the query's `keywords` is sent as `keyWords`, and its `id` and
    // `jump` add nothing.
    expect(sent()[0]).toEqual({ uid: 42, page: 1, types: 0, provinceId: 0, year: 0, gradeid: 0, banbenid: 0, commercialLevel: 0, keyWords: '英语', gpid: 1, mid: 101 })
    expect(w.get('[data-testid="level-row"] [aria-pressed="true"]').text()).toBe('全部资源')
    expect(w.get('[data-testid="type-row"] [aria-pressed="true"]').text()).toBe('全部')
    expect(w.get('[data-testid="filter-line"]').text()).toBe('- 暂未选择筛选条件 -')
    ctx.reachBottom()
    // a second end of the list before the reply asks for nothing more
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    // Four ends of the list give only two further requests: the second came while page 2 was on
    // its way, and the fourth came after page 3, the last by `totalPage`.
    expect(sent().map((r) => r.page)).toEqual([1, 2, 3])
    expect(titles(w)).toHaveLength(30)
    // nothing more is coming: the foot shows no spinner
    expect(w.find('.bottom-loading-box__img').exists()).toBe(false)
  })

  // globalData.mid is 101 in these cases too, yet the first opens the chooser: the choice rests on
  // the stored mid, which beforeEach has cleared.
  it.each<[name: string, arrange: () => void, route: string | null]>([
    ['a bank-type switch without a chosen bank type opens the chooser', () => (globalData.istk = 1), '/exam/select-exam/select-exam?jumpurl=downlist'],
    ['a visitor is sent to log in', () => setStorageSync('uid', ''), '/pages/login/login'],
    ['another bank-type switch loads nothing', () => (globalData.istk = 2), null],
  ])('%s', async (_name, arrange, route) => {
    arrange()
    await open()
    expect(api.downlist).not.toHaveBeenCalled()
    // The mocks are typed without parameters, so the cast is needed to read the route each call
    // was given.
    expect(nav.navigateTo.mock.calls.map((c) => (c as unknown[])[0])).toEqual(route ? [route] : [])
  })

  it('drops an older query\'s late page: the list stays the new search\'s', async () => {
    const ctx = await open()
    const late = deferred<unknown>()
    // Queued replies are used in order: this held one must be taken by the request for page 2
    // before the search takes the one queued below.
    api.downlist.mockImplementationOnce(() => late.promise)
    ctx.reachBottom()
    api.downlist.mockImplementationOnce(() => Promise.resolve(page(1, 7)))
    await w.get('[data-testid="nav-search-input"]').setValue('数学')
    await w.get('.nav-search__button').trigger('click')
    await flushPromises()
    // The old page 2 arrives after the new list is shown. Its ids are 200 to 209 and the new ones
    // 7100 to 7109, so a stale row appended to the list would be visible in the titles.
    late.resolve(page(2))
    await flushPromises()
    expect(sent().map((r) => [r.page, r.keyWords])).toEqual([
      [1, ''],
      [2, ''],
      [1, '数学'],
    ])
    expect(titles(w)).toEqual(page(1, 7).data.list.map((d) => d.title))
  })

  it('asks for a lost page again at the next end of the list', async () => {
    const ctx = await open()
    api.downlist.mockRejectedValueOnce(new ApiError('timeout', '请求超时'))
    ctx.reachBottom()
    await flushPromises()
    expect(toasts).toEqual(['网络异常，请稍后重试'])
    ctx.reachBottom()
    await flushPromises()
    // The failure does not use up page 2: the next end asks for it again instead of going on to
    // page 3, and no document is missing or doubled.
    expect(sent().map((r) => r.page)).toEqual([1, 2, 2])
    expect(titles(w)).toHaveLength(20)
  })

  it('sends a chosen option with the next load even unconfirmed; "确定" names it and "重置" clears all', async () => {
    await open({ keywords: '英语' })
    await w.get('[data-testid="filter-button"]').trigger('click')
    // A function, because the panel is removed and drawn again between the steps and old wrappers
    // would point at elements that are gone.
    const options = () => w.findAll('[data-testid="filter-panel"] .condition-box__option')
    expect(w.findAll('[data-testid="condition-box"]')).toHaveLength(2)
    await options()[1].trigger('click')
    // Closes the panel without "确定"; the chosen province must survive in the query all the same.
    await w.get('[data-testid="filter-button"]').trigger('click')
    expect(w.find('[data-testid="filter-panel"]').exists()).toBe(false)
    // a level tap confirms: the filter line names the province now
    await w.findAll('[data-testid="level-row"] button')[1].trigger('click')
    await flushPromises()
    expect(sent()[1]).toMatchObject({ page: 1, provinceId: 51, commercialLevel: 2, keyWords: '英语' })
    expect(w.get('[data-testid="filter-line"]').text()).toBe('- 四川 -')
    await w.get('[data-testid="filter-button"]').trigger('click')
    await options()[3].trigger('click')
    await w.get('[data-testid="filter-confirm"]').trigger('click')
    await flushPromises()
    expect(w.get('[data-testid="filter-line"]').text()).toBe('- 四川·2024 -')
    await w.get('[data-testid="filter-button"]').trigger('click')
    await w.get('[data-testid="filter-reset"]').trigger('click')
    await flushPromises()
    // The reset reaches beyond the panel: the level chosen above and the keyword the page was
    // opened with are cleared too.
    expect(sent().at(-1)).toMatchObject({ page: 1, provinceId: 0, year: 0, commercialLevel: 0, keyWords: '' })
    expect(w.get('[data-testid="filter-line"]').text()).toBe('- 暂未选择筛选条件 -')
    expect(w.get('[data-testid="level-row"] [aria-pressed="true"]').text()).toBe('全部资源')
  })

  it('shows the bank path with its switch when the bank-type switch is on', async () => {
    globalData.istk = 1
    // With istk 1 a stored mid is what lets the page load instead of opening the chooser.
    setStorageSync('mid', 101)
    setStorageSync('gname', '学历提升')
    setStorageSync('pname', '专升本')
    await open()
    expect(w.get('[data-testid="bank-path"]').text()).toContain('学历提升(专升本)')
    await w.get('[data-testid="bank-switch"]').trigger('click')
    // The switch replaces the current page, whereas the chooser at opening is pushed on top of it.
    expect(nav.redirectTo).toHaveBeenCalledWith('/exam/select-exam/select-exam?jumpurl=downlist')
  })
})
