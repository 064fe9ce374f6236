/*
 * Mounts the article page with its API, toasts and navigation mocked, and checks how category
 * taps, bottom reaches, shares and late or failed replies change the screen. Before a test the
 * storage is given user 42 and the mocks their default replies; `open` then mounts the page and
 * lets the first replies arrive. Results are read from the rendered cards, from the calls the API
 * mocks received and from `shown`, the log of indicators and toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { ApiError } from '@/common/http'
import { clearStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage } from '@/test/page'
import ArticlePage from './article.vue'

/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to be created with
 * `vi.hoisted` as well.
 */
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/navigation', async (importOriginal) => ({ ...(await importOriginal<object>()), ...nav }))
/**
 * One log for toasts and loading indicators, in call order, so a test can check that an indicator
 * was masked and then hidden.
 */
const shown = vi.hoisted(() => [] as string[])
vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showToast: (o: { title: string }) => void shown.push(`toast ${o.title}`),
  showLoading: (o: { title: string; mask?: boolean }) => void shown.push(`loading ${o.title}${o.mask ? ' (mask)' : ''}`),
  hideLoading: () => void shown.push('hide loading'),
}))
const api = vi.hoisted(() => ({ atype: vi.fn(), article: vi.fn(), advert: vi.fn(), thumbUp: vi.fn(), userinfo: vi.fn() }))
// The module is replaced as a whole: an API method missing from `api` is undefined for the page.
vi.mock('@/common/api', () => ({ api }))

/**
 * The first category has no sub-categories, so the first load is category 1 with sub-category 0. A
 * tap on the second opens the layer, a tap on the third loads at once.
 */
const CATEGORIES = [
  { id: 1, name: '考试动态', son: [] },
  { id: 2, name: '备考指南', son: [{ id: 21, name: '高等数学' }, { id: 22, name: '大学英语' }] },
  { id: 3, name: '政策解读', son: [] },
]
const card = (id: number) => ({ id, title: `文章${id}`, content: '', image: '', ico: '', author: '', catname: '', createtime: '', readnum: 1, share: 0, group: 0 })
/** Pages of two cards; category c has ids c00, c01, …; `pages` of them. */
function page(pcate: number, n: number, pages = 3) {
  // Ids tell category and page apart: category 1 gives 101 and 102 on page 1 and 103 and 104 on
  // page 2, category 3 starts with 301. Three pages of two make a total of 6.
  return { errno: 0, data: { list: [card(pcate * 100 + 2 * n - 1), card(pcate * 100 + 2 * n)], pagenum: pages, total: pages * 2, psize: 2, classimg: '' } }
}

function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: both functions are assigned
  // before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const ids = (w: VueWrapper) => w.findAll('[data-testid="article-card"] .card__title').map((t) => t.text())
const tab = (w: VueWrapper, name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!

let w: VueWrapper
beforeEach(() => {
  clearStorageSync()
  setStorageSync('uid', 42)
  setStorageSync('userinfo', { id: 42 })
  // Emptied in place, because the mocked feedback functions hold this very array.
  shown.length = 0
  // The defaults are set again for each test: clearing mocks drops their calls but keeps
  // implementations, such as the lasting refusal of `atype` in the last test.
  api.atype.mockResolvedValue({ errno: 0, data: { list: CATEGORIES, classimg: '' } })
  api.advert.mockResolvedValue({ errno: 0, data: { ad_have: 0, info: {} } })
  api.article.mockImplementation(({ page: n, pcate }: { page: number; pcate: number }) => Promise.resolve(page(pcate, n)))
})
afterEach(() => {
  w?.unmount()
  vi.clearAllMocks()
})

async function open() {
  const mounted = mountPage(ArticlePage, { route: 'pages/article/article' })
  w = mounted.wrapper
  // Lets the categories and then the first page of cards arrive and be drawn.
  await flushPromises()
  return mounted.ctx
}

describe('the article feed', () => {
  it('drops the reply of a category tapped before the one on screen', async () => {
    await open()
    const slow = deferred<unknown>()
    // Only the next request gets the slow promise, which is the one of the first tap; the second
    // tap is answered by the default at once.
    api.article.mockImplementationOnce(() => slow.promise)
    await tab(w, '政策解读').trigger('click')
    await tab(w, '考试动态').trigger('click')
    await flushPromises()
    expect(ids(w)).toEqual(['文章101', '文章102'])
    // The older request now answers with 301 and 302, after the newer list is already drawn.
    slow.resolve(page(3, 1))
    await flushPromises()
    // the tab shown and its cards still agree
    expect(ids(w)).toEqual(['文章101', '文章102'])
    expect(w.get('[data-testid="feed-title"]').text()).toBe('考试动态')
  })

  it('asks for a lost page again at the next bottom reach, and continues the list on screen', async () => {
    const ctx = await open()
    await tab(w, '备考指南').trigger('click')
    // the layer closed without a choice: the cards and their list stay
    await w.get('.feed__mask').trigger('click')
    // Rejects one request only, the one for page 2.
    api.article.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    ctx.reachBottom()
    await flushPromises()
    expect(shown).toContain('toast 加载失败')
    // The failure must not advance the page number: this reach asks for page 2 again, and the
    // following one for page 3.
    ctx.reachBottom()
    await flushPromises()
    ctx.reachBottom()
    await flushPromises()
    // `pcate` stays 1 although category 2 was tapped: opening the layer alone does not change
    // which list is continued.
    expect(api.article.mock.calls.map(([r]) => [r.page, r.pcate, r.ccate])).toEqual([
      [1, 1, 0],
      [2, 1, 0],
      [2, 1, 0],
      [3, 1, 0],
    ])
    expect(ids(w)).toHaveLength(6)
    expect(w.find('[data-testid="feed-end"]').exists()).toBe(true)
    // Page 3 of 3 is shown, so a further reach sends nothing and the count of calls stays at four.
    ctx.reachBottom()
    await flushPromises()
    expect(api.article).toHaveBeenCalledTimes(4)
  })

  it('counts a share with its masked indicator, and without a user counts nothing and shows no indicator', async () => {
    api.thumbUp.mockResolvedValue({ errno: 0 })
    await open()
    await w.findAll('[data-testid="card-share"]')[0].trigger('click')
    await flushPromises()
    expect(api.thumbUp).toHaveBeenCalledWith({ id: 101, uid: 42, mtype: 3 })
    expect(w.findAll('[data-testid="card-share"]')[0].text()).toBe('1')
    expect(shown.slice(0, 2)).toEqual(['loading 提交中... (mask)', 'hide loading'])
    // The user is removed while the page stays mounted, so the second tap has to notice it from
    // the storage.
    setStorageSync('uid', '')
    shown.length = 0
    await w.findAll('[data-testid="card-share"]')[1].trigger('click')
    await flushPromises()
    // Still the one call of the first share.
    expect(api.thumbUp).toHaveBeenCalledOnce()
    expect(shown.filter((s) => s.startsWith('loading'))).toEqual([])
  })

  it('asks for the next pages at once while the cards are shorter than the screen, and stops at the last', async () => {
    // Mounted by hand, since `open` waits for the replies before it returns and the frame has to
    // be attached before they arrive.
    const mounted = mountPage(ArticlePage, { route: 'pages/article/article' })
    w = mounted.wrapper
    // the screen is taller than any number of cards
    mounted.ctx.attachFrame({ endInReach: () => true, scrollTo: () => {} })
    await flushPromises()
    // The end of the list stays in reach whatever is loaded, so only the page count of 3 stops the
    // requests.
    expect(api.article.mock.calls.map(([r]) => r.page)).toEqual([1, 2, 3])
    expect(ids(w)).toHaveLength(6)
    expect(w.find('[data-testid="feed-end"]').exists()).toBe(true)
  })

  it('ends the spinner with the failure text when nothing could be loaded, and loads again on request', async () => {
    // Used up by the first load; the retry gets the default categories.
    api.atype.mockRejectedValueOnce(new ApiError('network', '网络异常，请稍后重试'))
    await open()
    expect(w.find('[data-testid="feed-loading"]').exists()).toBe(false)
    expect(w.get('[data-testid="no-data"]').text()).toContain('加载失败')
    await w.get('.no-data__button').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(ids(w)).toEqual(['文章101', '文章102'])
  })

  it('keeps the cards on screen when a later first page fails', async () => {
    await open()
    // Hits the first page of category 3. With cards already on screen the failure is only a toast,
    // unlike the failed first load above.
    api.article.mockRejectedValueOnce(new ApiError('malformed', '加载失败'))
    await tab(w, '政策解读').trigger('click')
    await flushPromises()
    expect(ids(w)).toEqual(['文章101', '文章102'])
    expect(w.find('[data-testid="no-data"]').exists()).toBe(false)
    expect(shown).toContain('toast 加载失败')
  })

  it('holds the page still while the sub-category layer is open', async () => {
    const ctx = await open()
    await tab(w, '备考指南').trigger('click')
    // The lock is a count: opening the layer adds one, and closing it has to give it back, or the
    // page would stay locked.
    expect(ctx.scrollLocks.value).toBe(1)
    await w.get('.feed__mask').trigger('click')
    expect(ctx.scrollLocks.value).toBe(0)
  })

  it('shows the empty state when the server has no categories', async () => {
    // A refusal by the server ends in the empty state, where the network error above ends in the
    // failure text with its button.
    api.atype.mockRejectedValue(new ApiError('refused', '暂无分类', { errno: 1, message: '暂无分类' }))
    await open()
    expect(w.find('[data-testid="feed-loading"]').exists()).toBe(false)
    expect(w.get('[data-testid="feed-empty"]').text()).toContain('暂无动态')
  })
})
